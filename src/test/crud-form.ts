// For tests of pages built on the list-and-form kit: its form popup, the form's
// fields, and the kit's hand-off timers.
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { settle } from './settle'

/** Waits out the kit's hand-off timers, then lets replies and renders finish. */
export const wait = (ms = 120) => settle(ms)

/** The first form popup drawn, open or not. */
export const popup = () => new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
export const popupOpen = () => {
  const el = document.querySelector<HTMLElement>('.app-crud__popup')
  return Boolean(el) && el!.style.display !== 'none'
}
/** The form popup that is open now, where a page draws more than one. */
export const openForm = () =>
  new DOMWrapper([...document.querySelectorAll<HTMLElement>('.app-crud__popup')].find((p) => p.style.display !== 'none')!)

/** A row's text lines. */
export const lines = (row: Pick<DOMWrapper<Element>, 'findAll'>) => row.findAll('.crud-item__line').map((l) => l.text())

/** The fields of the form in `form` by their labels, its error messages, and its save button. */
export function crudForm(form: () => DOMWrapper<Element>) {
  const field = (label: string) =>
    form()
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
  return {
    field,
    input: (label: string) => field(label).find<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    errors: () =>
      form()
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    async save() {
      await form().get('.app-crud__save button').trigger('click')
      await settle()
    },
  }
}

type Scope = Pick<VueWrapper, 'findAll'> | Pick<DOMWrapper<Element>, 'findAll'>

/** Taps swipe button `button` of row `row` in `scope`, then waits out the hand-off. */
export async function swipeRow(scope: Scope, row: number, button: number): Promise<void> {
  await scope.findAll('.app-swipe-action')[row]!.findAll('.app-swipe-action__button')[button]!.trigger('click')
  await wait()
}
