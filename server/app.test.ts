// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { bearer, guestToken, signedIn, startTestServer, type TestServer } from './test/helpers.ts'

/**
 * An empty folder stands for a project that was never built, so the results don't depend on
 * whether a real dist/ happens to exist.
 */
const emptyDir = mkdtempSync(join(tmpdir(), 'quenara-nodist-'))
let app: FastifyInstance
let auth: Record<string, string>

beforeAll(async () => {
  app = buildServer({ mode: 'test', distDir: emptyDir })
  // The failing route has to be added before the first request, because Fastify takes no new
  // routes once it is ready, and fetching the guest token below makes it ready.
  app.register(async (child) => {
    child.get('/api/platform-test/boom', async () => {
      throw new Error('secret detail at /srv/x.ts:12')
    })
  })
  // The requests need a valid token: without one the auth hook would answer 401 and the body
  // checks would not be reached.
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

const login = '/api/platform-life/appuser/app-login'

describe('malformed and unexpected requests', () => {
  it.each([
    ['a broken JSON body', { 'content-type': 'application/json' }, '{"phone": "138'],
    ['a body of a type it does not read', { 'content-type': 'application/xml' }, '<phone/>'],
    ['a missing required field', { 'content-type': 'application/json' }, JSON.stringify({ phone: '13800138000' })],
    ['a JSON array instead of a record', { 'content-type': 'application/json' }, '[1,2]'],
    ['no body at all', {}, undefined],
  ])('answers 400 with a message for %s', async (_name, headers, payload) => {
    // The case's headers are spread after the token's, so a case can set its own content type
    // while staying signed in. The last case sets none and sends no payload.
    const res = await app.inject({ method: 'POST', url: login, headers: { ...auth, ...headers }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.json()).toMatchObject({ code: 400, success: false, msg: expect.any(String) })
  })

  // A general "bad request" text would pass the cases above; here the caller must be told which
  // field to add.
  it('names the missing field', async () => {
    const res = await app.inject({ method: 'POST', url: login, headers: auth, payload: { phone: '13800138000' } })
    expect(res.json().msg).toContain('password')
  })

  // The thrown message holds a file path. The exact comparison pins the general text, and the
  // search through the raw body makes sure that none of the message gets out in any other form.
  it('answers an unexpected failure with 500 and no detail', async () => {
    const res = await app.inject({ url: '/api/platform-test/boom', headers: auth })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, success: false, msg: '服务器内部错误' })
    expect(res.body).not.toContain('secret detail')
  })

  it('answers an unknown platform path with 404 JSON', async () => {
    // Both methods are tried with a valid token, so a 404 means an unknown path and not a missing
    // sign-in.
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url: '/api/platform-life/no-such-thing', headers: auth })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404, success: false, msg: expect.any(String) })
    }
  })
})

// These go through a real socket, because injected requests bypass Node's HTTP parser. An address
// over its header limit, for one, is turned down there before Fastify sees a request, and still
// has to get the usual JSON body.
describe('malformed requests over HTTP', () => {
  let server: TestServer
  let staff: Record<string, string>
  let user: Record<string, string>
  // The staff headers are for the management lists, which would answer a resident 403 before
  // looking at the query; the other cases use the ordinary user.
  beforeAll(async () => {
    server = await startTestServer({ distDir: emptyDir })
    staff = await signedIn(server.app, 'staffBinjiang')
    user = await signedIn(server.app, 'zhang')
  })
  afterAll(() => server.close())

  // The part opens properly, but the closing `--XyZ--` is missing, as when a connection breaks
  // during an upload.
  const cut =
    '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\nabc'
  // The content type is written by hand, since `fetch` would add a correct boundary of its own if
  // it were given a FormData body.
  const upload = (path: string, type: string, body: string) => ({
    path,
    init: { method: 'POST', headers: { ...user, 'content-type': type }, body },
  })
  // Each request is wrapped in a function because this table is built while the tests are being
  // collected, before `beforeAll` has filled in `staff` and `user`. Plain objects would capture
  // undefined headers.
  const cases: [string, () => { path: string; init?: RequestInit }, number][] = [
    ...[
      '/api/platform-system/role/list?roleName=a&roleName=b',
      '/api/platform-system/post/list?postName=a&postName=b',
      '/api/platform-system/dept/lazy-list?deptName=a&deptName=b',
      '/api/platform-system/dict/parent-list?dictValue=a&dictValue=b',
    ].map(
      (path) =>
        [`a name given twice: ${path}`, () => ({ path, init: { headers: staff } }), 400] as [
          string,
          () => { path: string; init?: RequestInit },
          number,
        ],
    ),
    ['a multipart body without boundary', () => upload('/platform-resource/oss/endpoint/put-file', 'multipart/form-data', 'xxx'), 400],
    [
      'a multipart body without boundary, editor path',
      () => upload('/api/platform-resource/oss/endpoint/put-file', 'multipart/form-data', 'xxx'),
      400,
    ],
    ['a multipart body cut short', () => upload('/platform-resource/oss/endpoint/put-file', 'multipart/form-data; boundary=XyZ', cut), 400],
    [
      'a multipart body cut short, editor path',
      () => upload('/api/platform-resource/oss/endpoint/put-file', 'multipart/form-data; boundary=XyZ', cut),
      400,
    ],
    ['a bad escape in the address', () => ({ path: '/api/%', init: { headers: user } }), 400],
    ['a bad escape inside a path', () => ({ path: '/api/platform-user/info%zz', init: { headers: user } }), 400],
    ['a 100 KB address', () => ({ path: `/api/platform-user/info?x=${'a'.repeat(100_000)}`, init: { headers: user } }), 431],
    [
      'a 2 MB body',
      () => ({
        path: '/api/platform-life/appuser/app-login',
        init: {
          method: 'POST',
          headers: { ...user, 'content-type': 'application/json' },
          body: JSON.stringify({ phone: 'x'.repeat(2_000_000) }),
        },
      }),
      413,
    ],
    [
      'a search past its field',
      () => ({ path: `/api/platform-system/role/list?roleName=${'a'.repeat(65)}`, init: { headers: staff } }),
      400,
    ],
  ]

  it.each(cases)('answers %s with %i and the usual body', async (_name, request, status) => {
    const { path, init } = request()
    const res = await fetch(`${server.url}${path}`, init)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    // `toEqual` allows these three keys and no others, so a framework error with its own extra
    // fields would not pass.
    expect(await res.json()).toEqual({ code: status, success: false, msg: expect.any(String) })
  })
})

describe('the app itself', () => {
  // A missing build is answered with 200 and a page naming the command to run, not with an error.
  it('asks for a build when dist is missing', async () => {
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })

  it('serves the built app from dist', async () => {
    // The folder holds just two files, so `/missing.js` must give 404 and not fall back to
    // index.html.
    const dist = mkdtempSync(join(tmpdir(), 'quenara-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenara</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    const built = buildServer({ mode: 'demo', distDir: dist })
    try {
      const index = await built.inject({ url: '/' })
      expect(index.headers['content-type']).toMatch(/text\/html/)
      expect(index.body).toContain('<title>Quenara</title>')
      expect((await built.inject({ url: '/app.js' })).body).toBe('console.log(1)')
      expect((await built.inject({ url: '/missing.js' })).statusCode).toBe(404)
    } finally {
      await built.close()
    }
    // A folder given relative to the working folder serves as well.
    const fromCwd = buildServer({ mode: 'test', distDir: relative(process.cwd(), dist) })
    // `relative` gives a path such as `../tmp/x`, which `buildServer` resolves against the working
    // folder, so app.js must be found just as with the absolute path.
    try {
      expect((await fromCwd.inject({ url: '/app.js' })).body).toBe('console.log(1)')
    } finally {
      await fromCwd.close()
    }
  })
})

describe('modes', () => {
  it('has no /__dev/ surface in demo mode', async () => {
    const prod = buildServer({ mode: 'demo', distDir: emptyDir })
    try {
      for (const [method, url] of [
        ['GET', '/__dev/requests'],
        ['POST', '/__dev/reset'],
        ['POST', '/__dev/fault'],
      ] as const) {
        // No token is sent: a path that is simply not there gives 404, not the 401 of a guarded
        // one.
        expect((await prod.inject({ method, url, payload: method === 'POST' ? { path: '/' } : undefined })).statusCode).toBe(404)
      }
      // The requests above cover three known paths; the printed route tree would also show any
      // other route under that prefix. The tree is complete only once the plugins have loaded,
      // hence `ready`.
      await prod.ready()
      expect(prod.printRoutes()).not.toContain('__dev')
    } finally {
      await prod.close()
    }
  })

  it('logs method and path only, never the credentials of a request', async () => {
    const lines: string[] = []
    // The stream collects log lines in memory, so the test can search what a real log would hold.
    const logged = buildServer({ mode: 'test', distDir: emptyDir, logger: { stream: { write: (l) => void lines.push(l) } } })
    try {
      const token = await guestToken(logged)
      await logged.inject({
        method: 'POST',
        url: login,
        headers: bearer(token),
        payload: { phone: '13800138000', password: 'Quenara@2026' },
      })
      const all = lines.join('')
      // Proves that requests were logged at all; with an empty log the checks below would pass
      // without meaning anything.
      expect(all).toContain('/api/platform-auth/oauth/token')
      // Each text covers a different way out: the login body, the token in a header, the query of
      // the token endpoint and its Basic authorization header.
      for (const secret of ['Quenara@2026', token, 'password=', 'Basic ']) expect(all).not.toContain(secret)
    } finally {
      await logged.close()
    }
  })
})
