// For tests that read what a page asked the kit to show: a toast that only records,
// and a modal that is confirmed at once. Used from a vi.mock factory of the kit.
import { vi } from 'vitest'

export function fakeToast<T extends object>(ui: T) {
  return { ...ui, showToast: vi.fn(() => Promise.resolve()) }
}

export function fakeToastAndModal<T extends object>(ui: T) {
  return { ...fakeToast(ui), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }
}
