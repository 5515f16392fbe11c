// The stand-in platform server, built but not listening (tests inject requests).
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import { createTokens, installAuthHook, type Tokens } from './auth.ts'
import { installFaults } from './dev/faults.ts'
import { installRecorder } from './dev/recorder.ts'
import { devRoutes } from './dev/routes.ts'
import { installCreates } from './creates.ts'
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './errors.ts'
import { installLimits } from './limits.ts'
import { installSecurityHeaders } from './security-headers.ts'
import { services } from './services/index.ts'
import { UPLOAD_FORM_LIMITS } from './services/resource/put-file.ts'
import { staticApp } from './static.ts'
import { settings as defaultSettings, type Mode, type Settings } from './settings.ts'
import { createStore, type Store } from './store.ts'
import { SCHEMA_FORMATS } from './values.ts'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    tokens: Tokens
  }
}

export interface BuildOptions {
  mode: Mode
  /** The built app; defaults to dist/ of the project. */
  distDir?: string
  /** Where uploaded files go; defaults to a folder in the system's temporary folder. */
  uploadDir?: string
  /** Request logging; off unless asked for. Queries, headers and bodies are never logged. */
  logger?: boolean | { stream: { write(line: string): void } }
  settings?: Settings
  /** Where the demo mode prints the SMS codes; the console unless given. */
  print?: (line: string) => void
  /** Where a failure answered 5xx is told (method, path, error); the console's error stream unless given. */
  logError?: (line: string) => void
}

const projectDir = fileURLToPath(new URL('..', import.meta.url))
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

function loggerOption(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  // The token endpoint carries credentials in its query, so only method and path are logged.
  const serializers = { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }) }
  return logger === true ? { serializers } : { serializers, stream: logger.stream }
}

function installBodyParsers(app: FastifyInstance): void {
  // Some clients label a bodiless POST as JSON; an empty body then means no body.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined)
    json(req, String(body), done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
}

export function buildServer(opts: BuildOptions): FastifyInstance {
  const settings = opts.settings ?? defaultSettings
  const app = Fastify({
    logger: loggerOption(opts.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors,
    clientErrorHandler,
    // A field may take a digit text or a number ("type": ["string", "number"]), as the app sends either.
    ajv: { customOptions: { allowUnionTypes: true, formats: SCHEMA_FORMATS } },
  })
  const store = createStore(settings.serviceAccount)
  const tokens = createTokens(settings.tokenSeconds)
  app.decorate('store', store)
  app.decorate('tokens', tokens)

  installBodyParsers(app)
  installSecurityHeaders(app)
  // Every form is capped by count and size of its parts, so no body can pile up in memory.
  app.register(multipart, { limits: { ...UPLOAD_FORM_LIMITS, fileSize: UPLOAD_LIMIT_BYTES }, throwFileSizeLimit: true })
  app.register(staticApp, { root: resolve(opts.distDir ?? join(projectDir, 'dist')) })

  const dev = opts.mode === 'test'
  // Faults come before the auth hook, so a test can break any path, the token endpoint included.
  const recorder = dev ? installRecorder(app) : undefined
  const faults = dev ? installFaults(app) : undefined
  installAuthHook(app, tokens)
  installErrorHandling(app, opts.logError)
  const limits = installLimits(app)
  const creates = installCreates(app)
  // The test surface's reset forgets the create counts with the other limits.
  const counts = {
    clear() {
      limits.clear()
      creates.clear()
    },
  }
  if (recorder && faults) app.register(devRoutes, { store, recorder, faults, limits: counts })

  const uploadDir = opts.uploadDir ?? join(tmpdir(), 'quenara-uploads')
  const print = opts.print ?? ((line: string) => console.log(line))
  for (const service of services) app.register(service, { store, tokens, settings, mode: opts.mode, uploadDir, print })
  return app
}
