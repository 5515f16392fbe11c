// Navigation API for pages, with the browser address following the top page.
import { goBack, openOnTop, relaunch, replaceTop, stack, toTab, topPage, type PageInstance } from './stack'
import { parseUrl } from './url'
import { findRoute } from './registry'

/**
 * Until bindHistory sets this, navigation changes the stack alone and the address is not written.
 */
let historyBound = false
/** History entries pushed by navigateTo that still sit behind the current one. */
let pushedDepth = 0
/**
 * Number of popstate events still to come from navigateBack's own history.go calls; the stack has
 * already moved for these.
 */
let ignorePops = 0

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined'
}

function hashOf(page: PageInstance | undefined): string {
  return page ? `#${page.fullPath}` : ''
}

function writeAddress(mode: 'push' | 'replace'): void {
  if (!historyBound || !hasWindow()) return
  const hash = hashOf(topPage())
  if (!hash) return
  if (mode === 'push') {
    history.pushState({ quenara: stack.length }, '', hash)
    pushedDepth += 1
  } else if (location.hash !== hash) {
    history.replaceState({ quenara: stack.length }, '', hash)
  }
}

export async function navigateTo(url: string): Promise<boolean> {
  // A refused URL returns before the address is written, so stack and address stay in step.
  if (!openOnTop(url)) return false
  writeAddress('push')
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  if (!replaceTop(url)) return false
  writeAddress('replace')
  return true
}

export async function reLaunch(url: string): Promise<boolean> {
  if (!relaunch(url)) return false
  writeAddress('replace')
  return true
}

export async function switchTab(url: string): Promise<boolean> {
  if (!toTab(url)) return false
  writeAddress('replace')
  return true
}

export async function navigateBack(delta = 1): Promise<boolean> {
  const before = stack.length
  if (!goBack(delta)) return false
  // Counted from the stack, since goBack may close fewer pages than asked: with 3 open and a delta
  // of 5, 2 close and history moves by -2.
  const closed = before - stack.length
  if (historyBound && hasWindow() && pushedDepth >= closed) {
    pushedDepth -= closed
    // history.go completes later and raises one popstate however many entries it crosses, hence 1
    // and not the number closed.
    ignorePops += 1
    history.go(-closed)
  } else {
    writeAddress('replace')
  }
  return true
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

/** The address's route, when it names a registered page. */
export function routeFromAddress(): string | null {
  if (!hasWindow()) return null
  const raw = location.hash.replace(/^#/, '')
  if (!raw) return null
  // The query is cut off for the lookup only; the returned text still has it.
  return findRoute(parseUrl(raw).path) ? raw : null
}

/**
 * Follow the browser: back goes back one page; an address typed or opened
 * from outside relaunches the app at that page.
 */
export function bindHistory(): void {
  if (historyBound || !hasWindow()) return
  historyBound = true
  writeAddress('replace')
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops -= 1
      writeAddress('replace')
      return
    }
    if (stack.length > 1 && location.hash !== hashOf(topPage())) {
      // The browser has already left the entry, so only the count and the stack have to catch up.
      pushedDepth = Math.max(0, pushedDepth - 1)
      goBack(1)
      writeAddress('replace')
      return
    }
    followAddress()
  })
  window.addEventListener('hashchange', () => {
    // By now popstate may have brought the two into line, and then there is nothing to follow.
    if (location.hash !== hashOf(topPage())) followAddress()
  })
}

function followAddress(): void {
  const address = routeFromAddress()
  if (address && location.hash !== hashOf(topPage())) {
    // The entries behind belong to pages the relaunch closes. With a depth of 0, navigateBack
    // rewrites the address instead of walking into them.
    pushedDepth = 0
    relaunch(address)
  }
  writeAddress('replace')
}
