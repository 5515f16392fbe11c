// For the binding pages' tests: the page mounted in the runtime over a fake
// network, and the taps a user makes on choice rows and pickers.
import { DOMWrapper } from '@vue/test-utils'
import type { Responder } from '../network'
import { openPage } from '../pages'
import { settle } from '../settle'

export async function openForm(route: string, responder: Responder) {
  const { net, wrapper } = await openPage(route, responder)
  const field = (label: string, nth = 0) => wrapper.findAll('.van-field').filter((f) => f.find('.van-field__label').text() === label)[nth]!
  const picker = (title: string) =>
    [...document.querySelectorAll('.van-popup')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)
  return {
    net,
    wrapper,
    field,
    picker,
    at: (end: string) => net.sent.filter((r) => r.path.endsWith(end)),
    messages: () => wrapper.findAll('.van-field__error-message').map((m) => m.text()),
    /** Taps a choice row and confirms the entry with that text. */
    async choose(label: string, option: string, nth = 0) {
      await field(label, nth).trigger('click')
      await settle()
      const popup = picker(label)!
      const item = [...popup.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option)!
      await new DOMWrapper(item).trigger('click')
      await new DOMWrapper(popup.querySelector('.van-picker__confirm')!).trigger('click')
      await settle()
    },
    /** The texts of the open picker's first column. */
    optionsOf(title: string) {
      const popup = picker(title)
      return popup ? [...popup.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent) : undefined
    },
    async type(label: string, text: string, nth = 0) {
      const input = field(label, nth).get('input')
      await input.setValue(text)
      await input.trigger('blur')
      await settle()
    },
    async submit() {
      await wrapper.get('button[type=submit]').trigger('click')
      await settle()
    },
  }
}
