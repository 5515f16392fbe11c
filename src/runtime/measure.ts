// Measurement of drawn elements, after the next frame.
import { nextTick } from 'vue'
import { topPage } from './stack'

export interface Rect {
  width: number
  height: number
  top: number
  left: number
  bottom: number
  right: number
}

function frame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
  )
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { width: r.width, height: r.height, top: r.top, left: r.left, bottom: r.bottom, right: r.right }
}

/** Measure an element, or the first match of a selector inside the top page. */
export async function measure(target: Element | string | null | undefined): Promise<Rect | null> {
  await nextTick()
  await frame()
  if (!target) return null
  if (typeof target !== 'string') return rectOf(target)
  const root: ParentNode = topPage()?.el ?? document
  const el = root.querySelector(target)
  return el ? rectOf(el) : null
}
