// Starts the stand-in platform server: `node --import tsx server/main.ts [--port N]`.
import { parseArgs } from 'node:util'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app.ts'
import { settings } from './settings.ts'

/**
 * With `strict: false` a bare `--port` parses as `true`, not as a string, and so falls back to the
 * configured port just as a missing one does. A value outside 0 to 65535 ends the process with
 * status 2.
 */
function portArg(): number {
  const { values } = parseArgs({ options: { port: { type: 'string' } }, strict: false })
  if (typeof values.port !== 'string') return settings.port
  const port = Number(values.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid --port: ${values.port}`)
    process.exit(2)
  }
  return port
}

const app = buildServer({ mode: settings.mode, settings })
try {
  await app.listen({ host: settings.host, port: portArg() })
} catch (err) {
  console.error(`cannot listen on ${settings.host}: ${(err as Error).message}`)
  process.exit(1)
}
/**
 * Port 0 lets the system pick a free port, so the printed one is read back from the socket.
 */
const { port } = app.server.address() as AddressInfo
/**
 * An IPv6 host such as `::1` needs brackets in a URL.
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`listening on http://${host}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
