// Layout units: a 750th of the window width.
import { getSystemInfoSync } from './system'

/** CSS length for n layout units (follows the window width). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx, 0.1333vw))`
}

/** n layout units in pixels at the current window width. */
export function rpxToPx(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / 750
}
