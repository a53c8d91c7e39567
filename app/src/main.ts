// First: every lazily loaded chunk goes through the importer this module installs.
import './runtime/chunks.ts'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { setActivePlatform } from './platform/index.ts'
import { createWebPlatform } from './platform/web.ts'
import { installAccessibility } from './runtime/a11y/index.ts'
import { afterFirstPaint, firstScreen } from './runtime/pages/index.ts'
import { startShell } from './shell/install.ts'
import { launch } from './store/launch.ts'
import { inWechatBrowser } from './runtime/wechatBrowser.ts'
import { useSession } from './store/index.ts'
import './styles/theme.css'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
// Set before the mount, so a platform is in place when components first run.
setActivePlatform(createWebPlatform())
app.mount('#app')
installAccessibility()

const session = useSession()
// The launch's requests (download addresses, profile, site record) draw nothing on the first
// screen, which shows the stored records: they go once it is complete. A first visit has no
// site record stored, not even the navigation entries that say which pages are roots, so
// there they go as soon as the first page is drawn.
const launchWhen = session.site ? (ask: () => void) => firstScreen.after(ask) : afterFirstPaint
void startShell({ launch: () => launch(session, launchWhen) })
// Only WeChat's own browser shares through its JS-SDK; nobody else loads that code.
if (inWechatBrowser()) void import('./common/wechatShare.ts').then((share) => share.startWechatShare())
