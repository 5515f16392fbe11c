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
  /** From the view's scroll event: true once per arrival at the end. */
  arrived(): boolean
}

/** Scroll arrivals at a view's end, counted once until the view is scrolled away again. */
export function watchEnd(view: () => HTMLElement | null | undefined): EndWatch {
  let atEnd = false
  return {
    arrived() {
      const near = endInView(view())
      const arrived = near && !atEnd
      atEnd = near
      return arrived
    },
  }
}
