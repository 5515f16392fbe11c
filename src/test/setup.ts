// Every test starts from empty storage.
import { afterAll, beforeEach, vi } from 'vitest'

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
