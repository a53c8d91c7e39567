import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { startShell } from './shell/install.ts'
import { launch } from './store/launch.ts'
import { useSession } from './store/index.ts'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

const session = useSession()
void startShell({ launch: () => launch(session) })
