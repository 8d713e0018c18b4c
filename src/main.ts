import { languageState } from '@/messages/language'
// The first view of home and of the timetable writes a date: the formatting comes with the first download,
// not as a request of its own after the screen's code.
import '@/messages/dates'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { installModules, shellModules } from '@/app/modules'
import { startOfflineWorker } from '@/app/offline-worker'
import { createAppRouter } from '@/app/router'
import '@/styles/index.css'

// At once, as the page starts: the worker does not wait for the first screen, and a waiting version is
// noted from the first moment for the update notice that the root loads later.
const app = createApp(App, { offlineWorker: startOfflineWorker() })
app.use(createPinia())
const router = createAppRouter()
app.use(router)
const afterMount = installModules(app, shellModules)
// The first screen's code and the stored language's texts are in before the first render, so that the
// shell and the screen are laid out and painted once, together. A screen that cannot load still gets the shell.
void Promise.allSettled([router.isReady(), languageState.prepareStoredLanguage()]).then(() => {
  app.mount('#app')
  afterMount()
})
