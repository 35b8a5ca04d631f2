// Set up before every unit test file: the page stack knows the app's pages, as main.ts
// hands them to it at start.
import { installPages } from '@/platform/pageStack'
import { findRoute } from '@/routes'
import { loadPage } from '@/pageLoaders'

installPages({ findRoute, loadPage })
