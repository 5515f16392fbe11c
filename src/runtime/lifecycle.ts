// Page events as composables. A page (or a component inside it) calls them in setup.
import { getCurrentInstance, inject, nextTick, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { firePageHook, livePages, topPage, type HookName, type PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, hook: (arg?: unknown) => unknown): void {
  const page = currentPage()
  if (!page) return
  page.hooks[name].push(hook)
  onUnmounted(() => {
    const at = page.hooks[name].indexOf(hook)
    if (at >= 0) page.hooks[name].splice(at, 1)
  })
}

/** Runs once, before the page is first drawn, with the route's parsed query. */
export function onLoad(hook: (query: Record<string, string>) => unknown): void {
  const page = currentPage()
  onBeforeMount(() => {
    try {
      const result = hook({ ...(page?.options ?? {}) })
      if (result instanceof Promise) result.catch((error) => console.error(error))
    } catch (error) {
      console.error(error)
    }
  })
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
  onUnmounted(() => {
    try {
      hook()
    } catch (error) {
      console.error(error)
    }
  })
}
export function onPullDownRefresh(hook: () => unknown): void {
  register('pullDownRefresh', hook)
}
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}
export function onPageScroll(hook: (event: { scrollTop: number }) => unknown): void {
  register('pageScroll', hook as (arg?: unknown) => unknown)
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
  const page = topPage()
  const el = page?.el
  if (!el) return
  const top = Math.max(0, Number(options.scrollTop) || 0)
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ top, behavior: options.duration ? 'smooth' : 'auto' })
  } else {
    el.scrollTop = top
  }
}

/** The host calls this once a page has been drawn for the first time. */
export function pageFirstDrawn(page: PageInstance): void {
  page.state.loaded = true
  if (page.state.shown) firePageHook(page, 'show')
  void nextTick(() => firePageHook(page, 'ready'))
}

