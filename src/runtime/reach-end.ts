// When the end of a scroll view counts as reached: scrolled to within a short
// distance of it, or already in view when looked at (a first page shorter than
// the view never gives a scroll event).

export const REACH_END_DISTANCE = 50

/** The view's end is on screen; a view that is not drawn (hidden page or tab) has none. */
export function endInView(el: HTMLElement | null | undefined, distance = REACH_END_DISTANCE): boolean {
  if (!el || !el.isConnected || el.clientHeight <= 0) return false
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}

export interface EndWatch {
  /** From a view's scroll event: true once per arrival at that view's end. */
  arrived(el: HTMLElement | null | undefined): boolean
}

/** Scroll arrivals at views' ends, each counted once until its view is scrolled away again. */
export function watchEnd(): EndWatch {
  const atEnd = new WeakMap<HTMLElement, boolean>()
  return {
    arrived(el) {
      if (!el) return false
      const near = endInView(el)
      const arrived = near && !atEnd.get(el)
      atEnd.set(el, near)
      return arrived
    },
  }
}
