// For tests that read what a page asked the kit to show: a toast that only records,
// and a modal that is confirmed at once.
import { vi } from 'vitest'

export function fakeToastAndModal<T extends object>(ui: T) {
  return {
    ...ui,
    showToast: vi.fn(() => Promise.resolve()),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  }
}
