// In-memory data of the stand-in server. The core seed is fixed here; every
// feature module owns its tables through `table(name, seed)`, seeded on first use.
import { seedCore, type ServiceCredentials } from './seed/core.ts'
import type { Core } from './seed/types.ts'

export interface Store {
  /** The core records (tenants, estates, owners, app users and their houses). */
  readonly core: Core
  /** The named table, created from `seed(core)` on first use and on every reset. */
  table<T>(name: string, seed: (core: Core) => T[]): T[]
  /** Restores the core and every table to their seed. */
  reset(): void
  /** A new record id (a digit text); ids are never handed out twice, not even across resets. */
  nextId(): string
}

export function createStore(service: ServiceCredentials): Store {
  let core = seedCore(service)
  const tables = new Map<string, { rows: unknown[]; seed: (core: Core) => unknown[] }>()
  let lastId = 1_000_000

  return {
    get core() {
      return core
    },
    table<T>(name: string, seed: (core: Core) => T[]): T[] {
      let entry = tables.get(name)
      if (!entry) {
        entry = { rows: seed(core), seed }
        tables.set(name, entry)
      }
      return entry.rows as T[]
    },
    reset() {
      core = seedCore(service)
      // Refill in place, so a table a module still holds stays the live one.
      for (const entry of tables.values()) entry.rows.splice(0, entry.rows.length, ...entry.seed(core))
    },
    nextId() {
      return String(++lastId)
    },
  }
}
