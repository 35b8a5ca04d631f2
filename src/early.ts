// The first thing the document runs, ahead of the app's code (its own small module script,
// see build/firstRound.ts): a fresh start (no province stored) sends the province
// directory call now, so its answer arrives while the app's code is still on its way; with
// a province stored, the connection to its server is opened for the home page's calls.
import { getStorageSync } from './platform/storage'
import { preconnect } from './platform/http'
import { sendDirectoryCallEarly } from './api/directoryCall'
import { PROVINCE_CHOICE, welcomeTarget } from './pages/welcome/target'

if (welcomeTarget(undefined, getStorageSync('provinceKey')) === PROVINCE_CHOICE) sendDirectoryCallEarly()
else preconnect(String(getStorageSync('provinceDomain')))
