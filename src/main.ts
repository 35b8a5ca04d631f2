import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { installGlobalData } from './utils/globalData'
import { installPages, openPage, restartAt } from './platform/pageStack'
import { installHistory } from './platform/history'
import { loadPage, providePage } from './pageLoaders'
import { findRoute } from './routes'
import { noteLaunchScreen } from './platform/launch'
// The first screen's server calls start at once.
import './firstCalls'
// The entry page comes with the app's code: a start waits for no further round trip.
import WelcomePage from './pages/welcome/index.vue'

// When the document's launch screen was painted, read before the app mounts over it.
noteLaunchScreen()

// The app-wide settings record exists before the entry page loads.
installGlobalData()

// The stack opens the pages of the route table.
installPages({ findRoute, loadPage })
providePage(appConfig.entryPage, WelcomePage)

// A launch starts on the entry page; the launch address's query reaches it as its options.
const launchQuery = window.location.search.replace(/^\?/, '')
restartAt(launchQuery ? `/${appConfig.entryPage}?${launchQuery}` : `/${appConfig.entryPage}`)
installHistory()
// The browser-test build (mode "e2e") can open the pages that no other page opens.
if (import.meta.env.MODE === 'e2e') {
  const hooks = window as unknown as { __velmoraOpenPage?: typeof openPage; __velmoraRequestClient?: () => Promise<unknown> }
  hooks.__velmoraOpenPage = openPage
  // The perf script times the request client's own work through it.
  hooks.__velmoraRequestClient = () => import('./utils/request').then((m) => m.apiClient)
}

createApp(App).mount('#app')
