/*
 * Drives keepFocusThroughTap with hand-made mouse events and looks at two things: whether the
 * press was cancelled, and where the focus is afterwards. Timer cases switch to fake timers before
 * the press, so that the handler's timeouts are under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFocusThroughTap } from './tap-through'

function mount(html: string) {
  document.body.innerHTML = html
  document.body.addEventListener('mousedown', keepFocusThroughTap, true)
}
const press = (el: Element) => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // in every case.
  const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
  el.dispatchEvent(down)
  return down
}

afterEach(() => {
  // Removal needs the same function and the same capture flag as in mount; otherwise handlers
  // would remain on the body from test to test.
  document.body.removeEventListener('mousedown', keepFocusThroughTap, true)
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('a tap on a button while a text field has focus', () => {
  it('keeps the focus until the click has reached the button, then lets go', async () => {
    vi.useFakeTimers()
    mount('<textarea></textarea><button>提交</button>')
    const field = document.querySelector('textarea')!
    const button = document.querySelector('button')!
    const seen: Array<Element | null> = []
    button.addEventListener('click', () => seen.push(document.activeElement))
    field.focus()
    expect(press(button).defaultPrevented).toBe(true)
    button.click()
    // The button's own handler still saw the field focused. The blur waits for a zero timeout set
    // by the click, so it comes only after the handlers have run.
    expect(seen).toEqual([field])
    await vi.runAllTimersAsync()
    expect(document.activeElement).not.toBe(field)
  })

  it('lets go by itself when no click follows', async () => {
    vi.useFakeTimers()
    mount('<input /><div role="button"><span>去支付</span></div>')
    const field = document.querySelector('input')!
    field.focus()
    // The press lands on the span inside; the handler finds the button by walking up to the
    // nearest role="button".
    press(document.querySelector('span')!)
    // Matches the handler's fallback delay of 1000 ms; a longer delay there needs a longer wait
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.activeElement).not.toBe(field)
  })

  it.each([
    ['another text field', '<input id="a" /><input id="b" />', '#b'],
    ['something that is no button', '<input id="a" /><p id="b">text</p>', '#b'],
  ])('leaves the focus to the browser on %s', (_name, html, target) => {
    mount(html)
    ;(document.querySelector('#a') as HTMLElement).focus()
    expect(press(document.querySelector(target)!).defaultPrevented).toBe(false)
  })

  it('does nothing when no text field has focus', () => {
    mount('<button>提交</button>')
    expect(press(document.querySelector('button')!).defaultPrevented).toBe(false)
  })
})
