// Where the kit's popups are put. They live in their page's own element, not
// under <body>: the runtime hides every page but the top one, and the popups of
// a hidden page go with it. They sit beside the page's scroller, not in it, so
// a pull-down refresh never drags an open form along.
// Stacking: no popup of the kit pins a level. Each takes the next one up when it
// opens, counted by the control kit together with the pages' own pickers and
// dialogs, so whatever opened last lies on top (a row's form over the children
// popup it was tapped in) and closing it uncovers the one below.
import { onMounted, shallowRef, type ShallowRef } from 'vue'

/** The page element holding `anchor`, once mounted; <body> outside a page; undefined (in place) before. */
export function usePageLayer(anchor: () => Element | null | undefined): ShallowRef<HTMLElement | 'body' | undefined> {
  const layer = shallowRef<HTMLElement | 'body' | undefined>()
  onMounted(() => {
    const el = anchor()
    layer.value = (el instanceof Element ? el.closest<HTMLElement>('.rt-page') : null) ?? 'body'
  })
  return layer
}
