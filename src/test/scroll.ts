// Layout for tests of growing lists: happy-dom lays nothing out, so a scroll view's
// sizes are set by hand.

function set(el: Element, name: 'scrollHeight' | 'clientHeight', value: number): void {
  Object.defineProperty(el, name, { value, configurable: true })
}

/** The view is on screen, `content` pixels high in a view of `view` pixels, scrolled to the top. */
export function layOut(el: Element, content: number, view = 600): void {
  set(el, 'clientHeight', view)
  set(el, 'scrollHeight', content)
  ;(el as HTMLElement).scrollTop = 0
}

/**
 * Scrolls a view away from its end and back to it, by scroll events as a finger
 * gives them; the rows that come then push the end out of view again.
 */
export function scrollToEnd(el: Element): void {
  layOut(el, 10000)
  el.dispatchEvent(new Event('scroll'))
  ;(el as HTMLElement).scrollTop = 10000 - 600
  el.dispatchEvent(new Event('scroll'))
  ;(el as HTMLElement).scrollTop = 0
}
