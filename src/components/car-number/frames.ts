// Frames on demand: a drawing is drawn once after something changed, never in a
// loop, and not at all while it cannot be seen — an ancestor hidden (a closed
// overlay, a page under another page) or the document in the background. A
// change made while hidden is drawn when the drawing shows again.
/** Pixels per layout pixel for drawings and their labels: the device's, at most 2. */
export const pixelRatio = (): number => Math.min(window.devicePixelRatio || 1, 2)

export interface Frames {
  /** Asks for one frame; requests before it is drawn share it. */
  request(): void
  dispose(): void
}

export function onDemandFrames(el: HTMLElement, draw: () => void): Frames {
  let dirty = false
  let frame = 0
  let inView = typeof IntersectionObserver === 'undefined'
  let disposed = false

  // The drawing's own visibility stays "visible" until its transition below has
  // run, which a busy page may not do for a while after the overlay closed; its
  // parent's changes at once.
  const shown = () =>
    !disposed &&
    inView &&
    el.isConnected &&
    document.visibilityState !== 'hidden' &&
    getComputedStyle(el.parentElement ?? el).visibility !== 'hidden'

  const tick = () => {
    frame = 0
    if (!dirty || !shown()) return
    dirty = false
    draw()
  }
  const schedule = () => {
    if (dirty && !frame && shown()) frame = requestAnimationFrame(tick)
  }

  // Out of view: display:none anywhere above, or detached.
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          inView = entries[entries.length - 1].isIntersecting
          schedule()
        })
  observer?.observe(el)
  // `visibility` is inherited, so a 1 ms transition on it reports an ancestor
  // that hides or shows the drawing while keeping its layout.
  el.style.transition = 'visibility 1ms'
  const transitions = ['transitionrun', 'transitionend', 'transitioncancel'] as const
  for (const type of transitions) el.addEventListener(type, schedule)
  document.addEventListener('visibilitychange', schedule)

  return {
    request() {
      dirty = true
      schedule()
    },
    dispose() {
      disposed = true
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      observer?.disconnect()
      for (const type of transitions) el.removeEventListener(type, schedule)
      document.removeEventListener('visibilitychange', schedule)
    },
  }
}
