// The page stack, the model of open pages: every open page stays alive; only the
// top one is shown. Tab pages live in their own cache and are reached by switchTab
// or reLaunch only. The stack records what is shown; page events are fired by the
// lifecycle module, which follows it.
import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute, type RegisteredRoute } from './registry'
import { parseUrl } from './url'

export interface PageInstance {
  id: number
  /** Route without the leading "/", as the page list writes it. */
  route: string
  path: string
  query: string
  options: Record<string, string>
  fullPath: string
  isTab: boolean
  entry: RegisteredRoute
  /** Open record for hand-offs between pages (a closing detail page may flag the list below). */
  $vm: Record<string, unknown>
  state: { refreshing: boolean; shown: boolean; loaded: boolean }
  scrollTop: number
  el: HTMLElement | null
}

let nextId = 1

function createPage(entry: RegisteredRoute, query: string, options: Record<string, string>): PageInstance {
  return {
    id: nextId++,
    route: entry.path.slice(1),
    path: entry.path,
    query,
    options,
    fullPath: query ? `${entry.path}?${query}` : entry.path,
    isTab: entry.isTab,
    entry: markRaw(entry) as RegisteredRoute,
    $vm: reactive({}),
    state: reactive({ refreshing: false, shown: false, loaded: false }),
    scrollTop: 0,
    el: null,
  }
}

/** Pages on the stack, top last. A tab page, when open, is always at the bottom. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages opened so far in this launch, kept alive while other tabs are shown. */
export const tabCache = shallowReactive(new Map<string, PageInstance>())

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Every page that is alive, for the host to render. */
export function livePages(): PageInstance[] {
  const pages = [...tabCache.values()]
  for (const page of stack) if (!page.isTab) pages.push(page)
  return pages
}

function setShown(page: PageInstance | undefined, shown: boolean): void {
  if (page) page.state.shown = shown
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

function resolve(kind: NavKind, url: string): { entry: RegisteredRoute; query: string; options: Record<string, string> } | null {
  const { path, query, options } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) {
    console.warn(`${kind}: page "${path}" is not registered`)
    return null
  }
  if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.isTab) {
    console.warn(`${kind}: "${path}" is a tab page; use switchTab or reLaunch`)
    return null
  }
  if (kind === 'switchTab' && !entry.isTab) {
    console.warn(`switchTab: "${path}" is not a tab page`)
    return null
  }
  return { entry, query: kind === 'switchTab' ? '' : query, options: kind === 'switchTab' ? {} : options }
}

export function openOnTop(url: string): PageInstance | null {
  const target = resolve('navigateTo', url)
  if (!target) return null
  const page = createPage(target.entry, target.query, target.options)
  setShown(topPage(), false)
  stack.push(page)
  setShown(page, true)
  return page
}

export function replaceTop(url: string): PageInstance | null {
  const target = resolve('redirectTo', url)
  if (!target) return null
  const page = createPage(target.entry, target.query, target.options)
  const old = stack.pop()
  // Replacing the tab page at the bottom keeps it cached but hidden.
  if (old?.isTab) setShown(old, false)
  stack.push(page)
  setShown(page, true)
  return page
}

export function relaunch(url: string): PageInstance | null {
  const target = resolve('reLaunch', url)
  if (!target) return null
  stack.splice(0, stack.length)
  tabCache.clear()
  const page = createPage(target.entry, target.query, target.options)
  if (page.isTab) tabCache.set(page.path, page)
  stack.push(page)
  setShown(page, true)
  return page
}

export function goBack(delta = 1): boolean {
  const count = Math.max(1, Math.floor(Number(delta) || 1))
  if (stack.length <= 1) return false
  const removed = stack.splice(Math.max(1, stack.length - count))
  for (const page of removed) page.state.shown = false
  setShown(topPage(), true)
  return true
}

export function toTab(url: string): PageInstance | null {
  const target = resolve('switchTab', url)
  if (!target) return null
  const current = topPage()
  let page = tabCache.get(target.entry.path)
  if (!page) {
    page = createPage(target.entry, '', {})
    tabCache.set(page.path, page)
  }
  if (current !== page) setShown(current, false)
  stack.splice(0, stack.length, page)
  setShown(page, true)
  return page
}

/** For tests: forget every page. */
export function resetStack(): void {
  stack.splice(0, stack.length)
  tabCache.clear()
}

/** What the host learns about a drawn page: its scroll container and offset. */
export function notePageElement(page: PageInstance, el: HTMLElement | null): void {
  page.el = el
}
export function notePageScroll(page: PageInstance, scrollTop: number): void {
  page.scrollTop = scrollTop
}
export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.state.refreshing = refreshing
}
