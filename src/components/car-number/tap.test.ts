/*
 * Checks which pointer sequences `onTap` reports as taps and which it drops. Each test gets a
 * fresh element and a mock handler from `setup`, then sends pointer events as type, pointer id and
 * window coordinates. Dispatch is synchronous, so the handler can be checked straight after
 * sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { onTap } from './tap'

const pointer = (type: string, id: number, x: number, y: number) =>
  new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true })

function setup() {
  const el = document.createElement('div')
  // The box starts at (10, 100) instead of the origin, so offsets inside the element differ from
  // window coordinates and a mix-up would show.
  el.getBoundingClientRect = () =>
    ({ left: 10, top: 100, width: 375, height: 700, right: 385, bottom: 800, x: 10, y: 100, toJSON() {} }) as DOMRect
  const handler = vi.fn()
  const stop = onTap(el, handler)
  const send = (...events: [string, number, number, number][]) => events.forEach((e) => el.dispatchEvent(pointer(...e)))
  return { handler, stop, send }
}

describe('taps on a drawing', () => {
  it('reports a tap at its offset inside the element', () => {
    const { handler, send } = setup()
    // The pointer shifts by 3 and 2 pixels, about 3.6 in all and within the slop of 10. The
    // release point counts: 113 - 10 = 103 and 302 - 100 = 202.
    send(['pointerdown', 1, 110, 300], ['pointerup', 1, 113, 302])
    expect(handler).toHaveBeenCalledWith({ x: 103, y: 202, clientX: 113, clientY: 302 })
  })

  // The drag ends 50 pixels from its start. In the pinch neither finger moves, but the second one
  // marks the gesture as multi-touch until both are up. The cancel forgets the start point, so the
  // later release has nothing to match.
  it.each([
    [
      'a drag',
      [
        ['pointerdown', 1, 110, 300],
        ['pointermove', 1, 160, 300],
        ['pointerup', 1, 160, 300],
      ],
    ],
    [
      'a two-finger pinch',
      [
        ['pointerdown', 1, 110, 300],
        ['pointerdown', 2, 200, 300],
        ['pointerup', 2, 200, 300],
        ['pointerup', 1, 110, 300],
      ],
    ],
    [
      'a cancelled touch',
      [
        ['pointerdown', 1, 110, 300],
        ['pointercancel', 1, 110, 300],
        ['pointerup', 1, 110, 300],
      ],
    ],
  ] as const)('ignores %s', (_case, events) => {
    const { handler, send } = setup()
    send(...(events as unknown as [string, number, number, number][]))
    expect(handler).not.toHaveBeenCalled()
  })

  it('stops listening when told', () => {
    const { handler, send, stop } = setup()
    stop()
    send(['pointerdown', 1, 110, 300], ['pointerup', 1, 110, 300])
    expect(handler).not.toHaveBeenCalled()
  })
})
