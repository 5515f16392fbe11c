// A tap on a button while a text field has focus: the field's blur (its rule shows
// a message, a text area sizes itself, the keyboard closes) moves the page before the
// tap ends, and the tap lands beside the button. The field keeps its focus until the
// tap has reached the button, then lets go, so its blur rules still run after it.
const TEXT = 'input, textarea, [contenteditable="true"]'
const CONTROL = 'button, [role="button"], a, .van-button'
/** A tap that never ends in a click (the finger slid away) lets go after this long. */
const LET_GO_MS = 1000

export function keepFocusThroughTap(event: MouseEvent): void {
  const active = document.activeElement
  if (!(active instanceof HTMLElement) || !active.matches(TEXT)) return
  const target = event.target
  if (!(target instanceof Element) || target.closest(TEXT) || !target.closest(CONTROL)) return
  event.preventDefault()
  let done = false
  const letGo = () => {
    if (done) return
    done = true
    window.removeEventListener('click', afterClick, true)
    clearTimeout(fallback)
    if (document.activeElement === active) active.blur()
  }
  // After the button's own handlers have run.
  const afterClick = () => setTimeout(letGo, 0)
  const fallback = setTimeout(letGo, LET_GO_MS)
  window.addEventListener('click', afterClick, { capture: true, once: true })
}
