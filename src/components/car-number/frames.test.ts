/*
 * Checks that drawing happens once per change and only while the canvas can be seen. Animation
 * frames, the intersection observer and the document's visibility are replaced by hand-run
 * versions, so a test decides when a frame runs and what is visible. `setup` builds a canvas
 * inside an overlay and reports it in view; tests then request, hide, show and run frames, and
 * count calls of `draw`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onDemandFrames } from './frames'

// Animation frames and the intersection observer, run by hand.
let pending: FrameRequestCallback[] = []
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null
/**
 * The queue is emptied before its callbacks run, so a frame requested while drawing waits for the
 * next call.
 */
const runFrames = () => {
  const now = pending
  pending = []
  now.forEach((f) => f(0))
}
const setInView = (isIntersecting: boolean) => observed?.([{ isIntersecting }])

let visibility: DocumentVisibilityState = 'visible'
beforeEach(() => {
  pending = []
  visibility = 'visible'
  // `push` returns the new length, so ids start at 1. The code under test reads 0 as no frame
  // pending.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => pending.push(f))
  // The callback is replaced rather than removed, which keeps the other ids pointing at their own
  // positions.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (pending[id - 1] = () => {}))
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof observed) {
        observed = cb
      }
      observe() {}
      disconnect() {
        observed = null
      }
    },
  )
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
// Removing the canvases also disconnects them, so a document listener left from an earlier test
// finds nothing to draw.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function setup() {
  const overlay = document.createElement('div')
  const el = document.createElement('canvas')
  overlay.appendChild(el)
  document.body.appendChild(overlay)
  const draw = vi.fn()
  const frames = onDemandFrames(el, draw)
  // With an observer available, a drawing counts as out of view until the first report; without
  // this no frame would be requested.
  setInView(true)
  return { overlay, el, draw, frames }
}

describe('frames on demand', () => {
  it('draws one frame per burst of changes and nothing when nothing changed', () => {
    const { draw, frames } = setup()
    // Coming into view alone must not draw, as nothing has changed yet.
    runFrames()
    expect(draw).not.toHaveBeenCalled()
    frames.request()
    frames.request()
    runFrames()
    // A second run would reveal a drawing that keeps requesting frames in a loop.
    runFrames()
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['out of view (display:none above it)', () => setInView(false), () => setInView(true)],
    [
      'hidden by an overlay that keeps its layout',
      (s: ReturnType<typeof setup>) => (s.overlay.style.visibility = 'hidden'),
      (s: ReturnType<typeof setup>) => {
        s.overlay.style.visibility = ''
        s.el.dispatchEvent(new Event('transitionend'))
      },
    ],
    [
      "hidden by an overlay while the drawing's own visibility still lags behind (its transition not yet run)",
      (s: ReturnType<typeof setup>) => {
        s.overlay.style.visibility = 'hidden'
        // The canvas itself still computes as visible here, so only a check of its parent can tell
        // that it is hidden.
        s.el.style.visibility = 'visible'
      },
      (s: ReturnType<typeof setup>) => {
        s.overlay.style.visibility = ''
        s.el.dispatchEvent(new Event('transitionrun'))
      },
    ],
    [
      'in a document in the background',
      () => (visibility = 'hidden'),
      () => {
        visibility = 'visible'
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('draws nothing while %s, and the change once shown again', (_case, hide, show) => {
    const s = setup()
    hide(s)
    s.frames.request()
    runFrames()
    expect(s.draw).not.toHaveBeenCalled()
    show(s)
    runFrames()
    runFrames()
    expect(s.draw).toHaveBeenCalledTimes(1)
  })

  it('draws nothing once disposed, even with a frame already asked for', () => {
    const { draw, frames, el } = setup()
    frames.request()
    frames.dispose()
    // The pending frame was cancelled. The request and event that follow must not schedule
    // another.
    runFrames()
    frames.request()
    el.dispatchEvent(new Event('transitionend'))
    runFrames()
    expect(draw).not.toHaveBeenCalled()
  })
})
