import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { installGlobalData } from './utils/globalData'
import { restartAt } from './platform/pageStack'
import { installHistory } from './platform/history'

// The app-wide settings record exists before the entry page loads.
installGlobalData()

// A launch starts on the entry page; the launch address's query reaches it as its options.
const launchQuery = window.location.search.replace(/^\?/, '')
restartAt(`/${appConfig.entryPage}${launchQuery ? `?${launchQuery}` : ''}`)
installHistory()

createApp(App).mount('#app')
