import type { FastifyPluginAsync } from 'fastify'
import type { Tokens } from '../auth.ts'
import type { Settings } from '../settings.ts'
import type { Store } from '../store.ts'

export interface ServiceOptions {
  store: Store
  tokens: Tokens
  settings: Settings
  /** Folder for uploaded files. */
  uploadDir: string
}

/** One feature module of the server: a plugin that adds its routes. */
export type Service = FastifyPluginAsync<ServiceOptions>
