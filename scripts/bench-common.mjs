// What the benchmarks share: the stand-in server in a child process, and the
// Chromium flags that keep a headless run off the network.
import { spawn } from 'node:child_process'

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** The stand-in server (test mode) serving `dir`; completes with its address and a way to stop it. */
export function startStandIn(dir) {
  const script = `import { startTestServer } from './server/test/helpers.ts'
const s = await startTestServer({ distDir: ${JSON.stringify(dir)} })
console.log('listening on ' + s.url)`
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.on('data', (chunk) => {
      const match = /listening on (http:\/\/\S+)/.exec(String(chunk))
      if (match) resolve({ url: match[1], close: () => child.kill() })
    })
    child.on('exit', (code) => reject(new Error(`stand-in server exited (${code})`)))
  })
}
