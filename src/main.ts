import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { buildRouter } from './router'
import { prefetchRoleScreens } from './router/prefetch'
import { installGuard } from './router/guard'
import { installLoadFailure } from './router/loadFailure'
import { installBackButton } from './router/backButton'
import { useSessionStore } from './store'
import { endSession } from './store/endSession'
import { host } from './host'
import type { FakeHost } from './host/fake'
import { installScreenSizeRule } from './rem'
import { dropUnusableSession, onSessionDropped } from './util/session'
import { registerServices } from './globals'
import './css/base.css'

// Start-up, in the order the app relies on.
const router = buildRouter()
// Before the first navigation, whose screen code may fail to arrive too.
installLoadFailure(router)
// Tests drive navigation the way screens do.
if (host.kind === 'fake') (host as FakeHost).router = router
const pinia = createPinia()
// A session the app drops itself ends as a sign-out ends it, on the screen where it stands.
onSessionDropped(() => void endSession(router, 'stay'))
host.onAndroidReady(() => installBackButton(host.android))
installScreenSizeRule()
const app = createApp(App)
registerServices(app)
app.use(pinia)
// A stored session that leads to no home goes before the first screen reads it.
dropUnusableSession()
app.use(router)
app.mount('#app')
// Installed after the first navigation has started, which it lets pass unguarded.
installGuard(router, useSessionStore(pinia), () => host.android.quit())
prefetchRoleScreens()
