// What a mocked showToast was asked to show, for tests of failure messages.

/** The titles of the toasts asked for, in order. */
export function toastTitles(toast: { mock: { calls: unknown[][] } }): string[] {
  return toast.mock.calls.map(([options]) =>
    typeof options === 'string' ? options : String((options as { title?: unknown } | undefined)?.title ?? ''),
  )
}
