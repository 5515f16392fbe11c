// The start screen in index.html stays until the first page has been drawn. Once
// the tab bar is drawn it covers only the page area, so the tab bar answers at once.
// Both moments are marked for the start-up benchmark.
let closed = false

export function closeSplash(): void {
  if (closed || typeof document === 'undefined') return
  closed = true
  document.getElementById('splash')?.remove()
  performance.mark?.('entry-drawn')
}

export function uncoverTabBar(): void {
  if (typeof document === 'undefined') return
  document.getElementById('splash')?.classList.add('splash--page')
  // Bound and uncovered, in the frame that draws it.
  requestAnimationFrame(() => {
    if (!performance.getEntriesByName?.('tabbar-interactive').length) performance.mark?.('tabbar-interactive')
  })
}
