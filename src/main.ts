import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { buildRouter } from './router'
import { host } from './host'
import { installScreenSizeRule } from './rem'
import { registerServices } from './globals'
import { installToastRole } from './a11y'
import './css/base.css'

// Start-up, in the order the app relies on.
const router = buildRouter()
const pinia = createPinia()
host.onAndroidReady(() => {
  // the back-button handler registers itself here
})
installScreenSizeRule()
const app = createApp(App)
registerServices(app)
installToastRole()
app.use(pinia)
app.use(router)
app.mount('#app')
