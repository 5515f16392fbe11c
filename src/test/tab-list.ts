// For tests of the tabbed growing lists: one swiper page a tab, each with its own
// scroll view.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { scrollToEnd } from './scroll'
import { settle } from './settle'

type Scope = Pick<VueWrapper, 'findAll'> | Pick<DOMWrapper<Element>, 'findAll'>

/** The list's pages and what moves them, inside `scope` (read anew on each call). */
export function tabList(scope: () => Scope) {
  const pages = () => scope().findAll('.van-swipe-item')
  return {
    pages,
    /** Scrolls that page's list to its end. */
    async reachEnd(page = 0) {
      scrollToEnd(pages()[page]!.get('.tab-swiper__scroll').element)
      await settle()
    },
    /** Taps the tab named so, or the one whose name starts so where a tab shows a count. */
    async tapTab(name: string) {
      const tabs = scope().findAll('.tab-swiper__tabs [role="tab"]')
      await (tabs.find((t) => t.text() === name) ?? tabs.find((t) => t.text().startsWith(name)))!.trigger('click')
      await settle()
    },
  }
}
