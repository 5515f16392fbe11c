// @vitest-environment node
// The stand-in as `npm start` runs it, in a process of its own, so that its memory can be read.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { md5Hex } from '../../passwords.ts'
import { ACCOUNTS, SEED_PASSWORD, clientHeader } from '../../test/helpers.ts'
import { png } from '../../test/pictures.ts'

const MB = 1024 * 1024
const PATH = '/platform-resource/oss/endpoint/put-file'
const BOUNDARY = 'FloodBoundary'
const FIELD = Buffer.alloc(MB, 0x61)

let server: ChildProcess
let base: string
let auth: string

/** Peak resident memory of a process, in MB. */
function peakMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmHWM:\s+(\d+) kB/m)
  return Number(line![1]) / 1024
}

function* floodBody(fields: number, file: Buffer): Generator<Buffer> {
  for (let i = 0; i < fields; i++) {
    yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n`)
    yield FIELD
    yield Buffer.from('\r\n')
  }
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  yield file
  yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
}

/** The status of an upload the server cut off before its answer could be read. */
const CUT = 0

/**
 * Posts a form and answers as soon as the server does, however much of the body it has read.
 * A server that refuses and closes may break the pipe before the client has read its answer:
 * that upload counts as cut off (CUT).
 */
function post(parts: Buffer[] | Generator<Buffer>, withLength: boolean): Promise<{ status: number; ms: number; msg?: string }> {
  const started = Date.now()
  const body = [...parts]
  const length = body.reduce((n, b) => n + b.length, 0)
  return new Promise((resolve, reject) => {
    const req = request(`${base}${PATH}`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'platform-auth': auth,
        ...(withLength ? { 'content-length': length } : {}),
      },
    })
    let answered = false
    req.on('response', (res) => {
      answered = true
      const ms = Date.now() - started
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => {
        req.destroy()
        resolve({ status: res.statusCode!, ms, msg: JSON.parse(text).msg })
      })
    })
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET') resolve({ status: CUT, ms: Date.now() - started })
      else reject(error)
    })
    // Written piece by piece, as a client on the network would, stopping once answered.
    let i = 0
    const next = () => {
      while (i < body.length && !answered) {
        if (!req.write(body[i++]!)) return void req.once('drain', next)
      }
      if (!answered) req.end()
    }
    next()
  })
}

beforeAll(async () => {
  const projectDir = fileURLToPath(new URL('../../..', import.meta.url))
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
    cwd: projectDir,
    env: { ...process.env, QUENARA_MODE: 'demo', QUENARA_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  base = await new Promise<string>((resolve, reject) => {
    let out = ''
    server.stdout!.on('data', (chunk) => {
      out += chunk
      const found = /listening on (http:\/\/\S+)/.exec(out)
      if (found) resolve(found[1]!)
    })
    server.once('exit', (code) => reject(new Error(`server ended: ${code}`)))
  })
  const { tenantId, phone } = ACCOUNTS.zhang
  const query = new URLSearchParams({ tenantId, username: phone, password: md5Hex(SEED_PASSWORD), grant_type: 'password', scope: 'all' })
  const token = await fetch(`${base}/api/platform-auth/oauth/token?${query}`, {
    method: 'POST',
    headers: { ...clientHeader(), 'tenant-id': tenantId },
  })
  auth = `bearer ${((await token.json()) as { access_token: string }).access_token}`
}, 30_000)

afterAll(() => {
  server?.kill()
})

it('refuses eight forms at once of 200 one-megabyte fields each within a second, and stays small and answering', async () => {
  // Half say how long they are, half arrive in chunks without a length.
  const floods = await Promise.all(Array.from({ length: 8 }, (_, i) => post(floodBody(200, png(1, 1)), i % 2 === 0)))
  for (const answer of floods) {
    expect([413, CUT]).toContain(answer.status)
    if (answer.status === 413) expect(answer.msg).toEqual(expect.any(String))
    expect(answer.ms).toBeLessThan(1000)
  }
  // A cut-off upload is the server's refusal, not its end.
  expect(server.exitCode).toBeNull()
  expect(peakMb(server.pid!)).toBeLessThan(500)

  const next = await post(floodBody(0, png(2, 2)), true)
  expect(next.status).toBe(200)
}, 30_000)
