// Navigation API for pages, with the browser address following the top page.
//
// Every history entry the app writes carries its position (`{ quenara: n }`), and
// every open page remembers the position of its entry. A move through history
// then says what happened: an earlier position is the browser's back (close the
// pages above it), a later one its forward (open that page on top), an entry
// without a position an address typed or opened from outside (open it on top).
import { appConfig } from '@/config/app'
import { configRoute, type RouteUrl } from '@/config/route-map'
import { goBack, openOnTop, relaunch, replaceTop, stack, toTab, topPage, type PageInstance } from './stack'
import { buildUrl, parseUrl, type PageQuery } from './url'
import { findRoute } from './registry'

interface EntryState {
  quenara: number
}

let historyBound = false
/** Position of the history entry the browser shows. */
let position = 0
const entryOf = new WeakMap<PageInstance, number>()
/** Our own `history.go` is under way: the address follows the stack once it has landed. */
let traversal: { to: number; page: PageInstance; depth: number; timer: ReturnType<typeof setTimeout> } | null = null

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined'
}

function entryState(state: unknown): number | null {
  const value = (state as Partial<EntryState> | null)?.quenara
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function writeEntry(mode: 'push' | 'replace', page: PageInstance): void {
  if (mode === 'push') position += 1
  entryOf.set(page, position)
  const state: EntryState = { quenara: position }
  if (mode === 'push') history.pushState(state, '', `#${page.fullPath}`)
  else history.replaceState(state, '', `#${page.fullPath}`)
}

function writeAddress(mode: 'push' | 'replace'): void {
  const page = topPage()
  // While the browser moves, the stack may change further; the landing catches up.
  if (historyBound && hasWindow() && page && !traversal) writeEntry(mode, page)
}

/** After our own move: the entries above the page moved to follow what the stack became meanwhile. */
function landed(at: number | null): void {
  if (!traversal) return
  const { page, depth, timer } = traversal
  clearTimeout(timer)
  position = at ?? traversal.to
  traversal = null
  const top = topPage()
  if (!top) return
  const below = top === page ? undefined : entryOf.get(top)
  // Gone back further meanwhile: move on to that page's entry.
  if (stack.length < depth && below !== undefined && below < position) return traverseTo(below)
  // The page moved to is still there, or another took its place (a redirect, a relaunch).
  let from = stack.indexOf(page)
  if (from < 0) {
    from = Math.min(depth, stack.length) - 1
    writeEntry('replace', stack[from])
  }
  for (const above of stack.slice(from + 1)) writeEntry('push', above)
}

function traverseTo(target: number): void {
  const page = topPage()
  if (!page) return
  // A browser that never reports the move still gets the address of the top page.
  const timer = setTimeout(() => landed(null), 3000)
  traversal = { to: target, page, depth: stack.length, timer }
  history.go(target - position)
}

export async function navigateTo(route: RouteUrl, query?: PageQuery): Promise<boolean> {
  if (!openOnTop(buildUrl(route, query))) return false
  writeAddress('push')
  return true
}

export async function redirectTo(route: RouteUrl, query?: PageQuery): Promise<boolean> {
  if (!replaceTop(buildUrl(route, query))) return false
  writeAddress('replace')
  return true
}

export async function reLaunch(route: RouteUrl, query?: PageQuery): Promise<boolean> {
  if (!relaunch(buildUrl(route, query))) return false
  writeAddress('replace')
  return true
}

export async function switchTab(route: RouteUrl): Promise<boolean> {
  if (!toTab(route)) return false
  writeAddress('replace')
  return true
}

export async function navigateBack(delta = 1): Promise<boolean> {
  if (!goBack(delta)) return false
  const top = topPage()
  const target = top ? entryOf.get(top) : undefined
  if (historyBound && hasWindow() && !traversal && target !== undefined && target < position) traverseTo(target)
  else writeAddress('replace')
  return true
}

/** The route of the entry page. */
export function entryRoute(): RouteUrl {
  return configRoute(appConfig.entryPagePath)
}

/** A page bar's back arrow: back one page, or to the entry page from a page alone on the stack. */
export async function navigateBackOrEntry(): Promise<boolean> {
  if (stack.length > 1) return navigateBack()
  const entry = entryRoute()
  return findRoute(entry)?.isTab ? switchTab(entry) : reLaunch(entry)
}

export interface CurrentPage {
  route: string
  path: string
  options: Record<string, string>
  query: string
  fullPath: string
  $vm: Record<string, unknown>
}

export function getCurrentPages(): CurrentPage[] {
  // A new array, so callers cannot reorder the stack, though the page objects in it are shared.
  return [...stack]
}

/** Whether a url made at run time (a setting, an address) names a registered page. */
export function isRouteUrl(url: string): url is RouteUrl {
  return url.startsWith('/') && Boolean(findRoute(parseUrl(url).path))
}

/** The address's route, when it names a registered page. */
export function routeFromAddress(): RouteUrl | null {
  if (!hasWindow()) return null
  // "#pages/…" names the same page as "#/pages/…".
  const raw = location.hash.replace(/^#\/?/, '/')
  return isRouteUrl(raw) ? raw : null
}

/** Whether two route urls make the same address (the browser percent-encodes what it must). */
function sameAddress(a: string, b: string): boolean {
  const hash = (url: string) => new URL(`#${url}`, 'http://app.invalid/').hash
  return hash(a) === hash(b)
}

/** Opens a route on top of the stack, a tab page by switching to it. */
function openAddressOnTop(address: RouteUrl): boolean {
  return Boolean(findRoute(parseUrl(address).path)?.isTab ? toTab(address) : openOnTop(address))
}

function followHistory(at: number | null): void {
  const address = routeFromAddress()
  const top = topPage()
  if (at === null) {
    // A typed address, or a link from outside: a new entry after the current one.
    if (address && !(top && sameAddress(address, top.fullPath)) && openAddressOnTop(address)) {
      position += 1
      writeEntry('replace', topPage()!)
    } else if (top) {
      // An address that names no page opens nothing; the entry stays the current page's.
      entryOf.set(top, position)
      history.replaceState({ quenara: position } satisfies EntryState, '', `#${top.fullPath}`)
    }
    return
  }
  if (at > position) {
    // Forward: the page of that entry, on top.
    position = at
    if (address && openAddressOnTop(address)) entryOf.set(topPage()!, at)
    else if (top) writeEntry('replace', top)
    return
  }
  position = at
  // Back: close the pages above that entry. Nothing left below them (a page opened by
  // address, or after a relaunch): the entry's page opens alone.
  const above = stack.filter((page) => (entryOf.get(page) ?? -1) > at).length
  if (above > 0 && above < stack.length) goBack(above)
  else if (above > 0 && address && relaunch(address)) entryOf.set(topPage()!, at)
  const shown = topPage()
  if (shown && entryOf.get(shown) !== at) writeEntry('replace', shown)
}

function onPopState(event: PopStateEvent): void {
  const at = entryState(event.state)
  if (traversal) landed(at)
  else followHistory(at)
}

// Where a browser changes the address without a popstate, the entry still has no position.
function onHashChange(): void {
  if (!traversal && entryState(history.state) === null) followHistory(null)
}

/** Makes the address follow the top page and the page stack follow the browser; gives the way to stop. */
export function bindHistory(): () => void {
  if (historyBound || !hasWindow()) return () => {}
  historyBound = true
  position = entryState(history.state) ?? 0
  writeAddress('replace')
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
    if (traversal) clearTimeout(traversal.timer)
    traversal = null
    historyBound = false
  }
}
