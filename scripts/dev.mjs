// Development: the stand-in server and Vite side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const server = spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QUENARA_MODE: process.env.QUENARA_MODE || 'demo' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit' })

function stop() {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
vite.on('exit', stop)
