import type { FastifyPluginAsync } from 'fastify'
import type { Tokens } from '../auth.ts'
import type { Mode, Settings } from '../settings.ts'
import type { Store } from '../store.ts'

export interface ServiceOptions {
  store: Store
  tokens: Tokens
  settings: Settings
  /** "test" has the control surface under /__dev/; a service adds routes there only then. */
  mode: Mode
  /** Folder for uploaded files. */
  uploadDir: string
  /** Where the demo mode shows what a real platform delivers elsewhere (the SMS codes). */
  print: (line: string) => void
}

/** One feature module of the server: a plugin that adds its routes. */
export type Service = FastifyPluginAsync<ServiceOptions>
