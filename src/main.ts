import './messages/language'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createHead } from '@unhead/vue/client'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import './styles/index.css'

const app = createApp(App)
app.use(createPinia())
app.use(createHead())
app.use(createAppRouter())
app.mount('#app')
