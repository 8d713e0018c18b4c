import { languageState } from '@/messages/language'
// The first view of home and of the timetable writes a date: the formatting comes with the first download,
// not as a request of its own after the screen's code.
import '@/messages/dates'
import { createApp, createSSRApp } from 'vue'
import App from '@/app/App.vue'
import { loadHead } from '@/app/head-on-demand'
import { installModules, shellModules } from '@/app/modules'
import { startOfflineWorker } from '@/app/offline-worker'
import { createAppRouter } from '@/app/router'
import { planStart } from '@/home/prerendered'
import { isNativeWindow } from '@/platform/native-window'
import { installStoresWith } from '@/shared/stores'
import '@/styles/index.css'

const router = createAppRouter()
// The home page comes rendered at build time: the app takes its DOM over instead of drawing it again.
const start = planStart(document, router.resolve(location.pathname).name === 'home', isNativeWindow())
// A page drawn here needs its head's code at once: it comes beside the first screen's, not after it.
if (!start.hydrate) void loadHead()
// At once, as the page starts: the worker does not wait for the first screen, and a waiting version is
// noted from the first moment for the update notice that the root loads later.
const app = (start.hydrate ? createSSRApp : createApp)(App, { offlineWorker: startOfflineWorker() })
// Before the first navigation, whose screen may keep a store.
installStoresWith(() => import('pinia').then(({ createPinia }) => void app.use(createPinia())))
app.use(router)
const afterMount = installModules(app, shellModules)
// The first screen's code and the stored language's texts are in before the first render, so that the
// shell and the screen are laid out and painted once, together. A screen that cannot load still gets the shell.
void Promise.allSettled([router.isReady(), languageState.prepareStoredLanguage()]).then(() => {
  start.mount(app)
  afterMount()
})
