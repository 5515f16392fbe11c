// Every test starts from empty storage, with the app's page files in the registry.
import { afterAll, beforeEach, vi } from 'vitest'
import { setPageTable } from '@/runtime/registry'
import { pageFiles } from '@/config/page-files'

// Pages open from the app's own page files, as in the app.
setPageTable(() => Promise.resolve(pageFiles))

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Some kit components measure themselves up to 300 ms after mounting (a fixed-height nav
// bar does); let those timers run while the page environment still exists.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
