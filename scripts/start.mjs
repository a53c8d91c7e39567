// `npm start`: installs what is missing, builds the app when needed and runs the demo shop.
import { ensureAppBuild, ensureDependencies, startProcess } from './lib.mjs'

ensureDependencies()
ensureAppBuild()

const host = process.env.HOST ?? '127.0.0.1'
const port = process.env.PORT ?? '8080'
console.log('')
console.log('Demo accounts (password login, or SMS login with the code in the "sms outbox" log lines below):')
console.log('  13800138000 / demo123456')
console.log('  13900139000 / demo123456')
console.log('Demo mode: the sandbox WeChat login is on (it believes any identity); a plain service start has it off.')
console.log('')

const service = startProcess('npx', ['tsx', 'service/src/server.ts'], {
  env: { ...process.env, HOST: host, PORT: port, WECHAT_SANDBOX: '1' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
