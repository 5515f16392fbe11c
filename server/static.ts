// Serves the built app the way a production host would: compressed, with
// hashed assets cached for good and the page itself always revalidated.
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

export interface StaticOptions {
  /** The built app's folder. */
  root: string
}

const YEAR_SECONDS = 365 * 24 * 60 * 60

/** Vite writes only content-hashed files under assets/, so they never change under their name. */
function cacheControlOf(root: string, file: string): string | undefined {
  const path = relative(root, file).split(sep).join('/')
  if (path.startsWith('assets/')) return `public, max-age=${YEAR_SECONDS}, immutable`
  // The page names the hashed files, so it must be revalidated (its compressed copies too).
  if (/^index\.html(\.br|\.gz)?$/.test(path)) return 'no-cache'
  return undefined
}

export const staticApp: FastifyPluginAsync<StaticOptions> = async (app, { root }) => {
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the server again.\n'),
    )
    return
  }
  // The build leaves .br and .gz files beside its output (brotli at its best
  // level, too slow to do per request); a file without them is compressed here.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // With preCompressed on, the plugin's directory index answers 404, so the page has its own route.
    index: false,
    preCompressed: true,
    setHeaders(reply, file) {
      const cacheControl = cacheControlOf(root, file)
      if (cacheControl) reply.header('cache-control', cacheControl)
    },
  })
  app.get('/', (_req, reply) => reply.sendFile('index.html'))
}
