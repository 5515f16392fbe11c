// The start screen in index.html stays until the first page has been drawn.
let closed = false

export function closeSplash(): void {
  if (closed || typeof document === 'undefined') return
  closed = true
  document.getElementById('splash')?.remove()
}
