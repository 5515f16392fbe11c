// Lets what a test started run out: reply promises, Vue's render queue, and the
// timers the kit hands work on with.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

/** Waits `ms` first when given (a hand-off timer), then lets replies and renders finish. */
export async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((resolve) => setTimeout(resolve, ms))
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The same under fake timers: runs the zero-delay timers each round schedules. */
export async function settleTimers(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/** Under fake timers: checks `stillBefore` 1 ms short of `ms`, then lets that last millisecond pass. */
export async function advancePast(ms: number, stillBefore: () => void): Promise<void> {
  vi.advanceTimersByTime(ms - 1)
  await settle()
  stillBefore()
  vi.advanceTimersByTime(1)
  await settle()
}
