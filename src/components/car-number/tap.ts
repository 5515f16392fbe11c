// A tap on a drawing: a pointer that goes down and up again without moving
// far, so turning, zooming and panning the scene never count as taps.
const SLOP = 10

export interface TapPoint {
  /** Offsets inside the element, in pixels. */
  x: number
  y: number
  /** The point in the window, in pixels. */
  clientX: number
  clientY: number
}

/** Listens on `el` for taps; returns the function that stops listening. */
export function onTap(el: HTMLElement, handler: (point: TapPoint) => void): () => void {
  const down = new Map<number, { x: number; y: number }>()
  let multi = false

  const onDown = (e: PointerEvent) => {
    down.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (down.size > 1) multi = true
  }
  const onUp = (e: PointerEvent) => {
    const start = down.get(e.pointerId)
    down.delete(e.pointerId)
    const wasMulti = multi
    if (down.size === 0) multi = false
    if (!start || wasMulti) return
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) return
    const rect = el.getBoundingClientRect()
    handler({ x: e.clientX - rect.left, y: e.clientY - rect.top, clientX: e.clientX, clientY: e.clientY })
  }
  const onCancel = (e: PointerEvent) => {
    down.delete(e.pointerId)
    if (down.size === 0) multi = false
  }

  el.addEventListener('pointerdown', onDown)
  el.addEventListener('pointerup', onUp)
  el.addEventListener('pointercancel', onCancel)
  return () => {
    el.removeEventListener('pointerdown', onDown)
    el.removeEventListener('pointerup', onUp)
    el.removeEventListener('pointercancel', onCancel)
  }
}
