// Page events: pages register them as composables in setup, and this module is the
// one place that calls them. The stack only records which page is shown; the page
// host tells this module what it drew and saw.
import { getCurrentInstance, inject, nextTick, onBeforeMount, onUnmounted, watch, type InjectionKey } from 'vue'
import { livePages, topPage, type PageInstance } from './stack'

export type HookName = 'show' | 'hide' | 'ready' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
type Hook = (arg?: unknown) => unknown

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

const registered = new WeakMap<PageInstance, Record<HookName, Hook[]>>()

function hooksOf(page: PageInstance): Record<HookName, Hook[]> {
  let hooks = registered.get(page)
  if (!hooks) {
    hooks = { show: [], hide: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
    registered.set(page, hooks)
  }
  return hooks
}

/** One hook's run: a throw or a rejected promise is logged, and the other hooks still run. */
function run(hook: Hook, arg?: unknown): void {
  try {
    const result = hook(arg)
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      ;(result as Promise<unknown>).catch((error) => console.error(error))
    }
  } catch (error) {
    console.error(error)
  }
}

export function firePageHook(page: PageInstance | undefined, name: HookName, arg?: unknown): void {
  if (!page) return
  for (const hook of [...hooksOf(page)[name]]) run(hook, arg)
}

function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, hook: Hook): void {
  const page = currentPage()
  if (!page) return
  const hooks = hooksOf(page)[name]
  hooks.push(hook)
  onUnmounted(() => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  })
}

/** Runs once, before the page is first drawn, with the route's parsed query. */
export function onLoad(hook: (query: Record<string, string>) => unknown): void {
  const page = currentPage()
  onBeforeMount(() => run(() => hook({ ...(page?.options ?? {}) })))
}

export function onShow(hook: () => unknown): void {
  register('show', hook)
}
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}
export function onReady(hook: () => unknown): void {
  register('ready', hook)
}
export function onUnload(hook: () => unknown): void {
  onUnmounted(() => run(hook))
}
export function onPullDownRefresh(hook: () => unknown): void {
  register('pullDownRefresh', hook)
}
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}
export function onPageScroll(hook: (event: { scrollTop: number }) => unknown): void {
  register('pageScroll', hook as Hook)
}

/** The page this component belongs to. */
export function usePage(): PageInstance | undefined {
  return currentPage()
}

export function stopPullDownRefresh(): void {
  // A reply may land after the user has moved on: stop every indicator.
  for (const page of livePages()) page.state.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page || !page.entry.window.enablePullDownRefresh) return
  page.state.refreshing = true
  firePageHook(page, 'pullDownRefresh')
}

export function pageScrollTo(options: { scrollTop?: number; duration?: number }): void {
  const el = topPage()?.el
  if (!el) return
  const top = Math.max(0, Number(options.scrollTop) || 0)
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ top, behavior: options.duration ? 'smooth' : 'auto' })
  } else {
    el.scrollTop = top
  }
}

/**
 * Called by the page host in its setup: a page shown or hidden by the stack hears of
 * it once the change is drawn, so that pages closed on the way have unloaded first
 * (a flag they leave is seen by this show). Its first show comes with its first drawing.
 */
export function followPage(page: PageInstance): void {
  watch(
    () => page.state.shown,
    (shown) =>
      void nextTick(() => {
        if (page.state.loaded && page.state.shown === shown) firePageHook(page, shown ? 'show' : 'hide')
      }),
  )
}

/** The host calls this once a page has been drawn for the first time. */
export function pageFirstDrawn(page: PageInstance): void {
  page.state.loaded = true
  if (page.state.shown) firePageHook(page, 'show')
  void nextTick(() => firePageHook(page, 'ready'))
}
