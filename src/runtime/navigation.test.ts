/*
 * Drives the navigation calls and reads the outcome back from the page stack, the tab cache and
 * the address. The first two groups run without `bindHistory`, so they check the stack alone: what
 * opens, what is refused, how a query travels. The last group binds history and makes real history
 * moves, where the position kept in an entry decides which pages close or open. Stack and history
 * outlive a test, so every group starts each test again from home alone on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bindHistory,
  getCurrentPages,
  isRouteUrl,
  navigateBack,
  navigateBackOrEntry,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from './navigation'
import { verbatim } from './url'
import { resetStack, tabCache } from './stack'
import { route, type RouteUrl } from '@/config/route-map'

/**
 * Bottom page first, without the leading "/" that `fullPath` carries.
 */
const routesOf = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  beforeEach(async () => {
    resetStack()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await reLaunch('/pages/home/home')
  })

  it('opens, redirects, goes back and relaunches', async () => {
    expect(await navigateTo('/pages/owner/announcement/index')).toBe(true)
    expect(await navigateTo('/pages/owner/announcement/details/index?id=12&x=a%20b')).toBe(true)
    const top = getCurrentPages().at(-1)!
    // Options hold decoded strings, while `fullPath` keeps the query as it was passed: `a b`
    // against `a%20b`.
    expect(top.options).toEqual({ id: '12', x: 'a b' })
    expect(top.fullPath).toBe('/pages/owner/announcement/details/index?id=12&x=a%20b')

    // Only the top page gives way, so the stack stays three deep with the list still in the
    // middle.
    await redirectTo('/pages/owner/view-notice/index?id=3')
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index', 'pages/owner/view-notice/index'])

    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
    // Back from the last page does nothing.
    await navigateBack(5)
    // A delta past the bottom stops there: 5 from a stack of two leaves the first page, and the
    // next back gives false.
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(await navigateBack()).toBe(false)

    await navigateTo('/pages/owner/pay/index')
    await reLaunch('/pages/login/login-account?redirect=/pages/owner/user/center')
    expect(routesOf()).toEqual(['pages/login/login-account'])
    // Relaunching on a page that is no tab drops the cached home tab along with the open pages.
    expect(tabCache.size).toBe(0)
  })

  it('reaches tab pages only by switching tabs or relaunching', async () => {
    expect(await navigateTo('/pages/owner/user/center')).toBe(false)
    expect(await redirectTo('/pages/owner/complaints/index')).toBe(false)
    expect(await switchTab('/pages/owner/pay/index')).toBe(false)
    expect(routesOf()).toEqual(['pages/home/home'])

    await navigateTo('/pages/owner/announcement/index')
    await navigateTo('/pages/owner/announcement/details/index?id=1')
    // Switching tabs closes both pages opened above home, not just the top one.
    expect(await switchTab('/pages/owner/user/center')).toBe(true)
    expect(routesOf()).toEqual(['pages/owner/user/center'])
    // The home tab stays alive in the cache while another tab is shown.
    expect([...tabCache.keys()]).toEqual(['/pages/home/home', '/pages/owner/user/center'])
  })

  it('opens nothing for an unregistered path and keeps the current page', async () => {
    await navigateTo('/pages/owner/announcement/index')
    for (const open of [navigateTo, redirectTo, reLaunch, switchTab]) {
      expect(await open('/pages/news/list' as RouteUrl)).toBe(false)
    }
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
  })
})

describe('navigation by route and query record', () => {
  beforeEach(async () => {
    resetStack()
    await reLaunch(route.home)
  })

  it('opens a route with its query record, encoded as the address carries it', async () => {
    await navigateTo(route.ownerAnnouncementDetails, { id: 12, x: 'a b' })
    const top = getCurrentPages().at(-1)!
    expect(top.fullPath).toBe('/pages/owner/announcement/details/index?id=12&x=a%20b')
    expect(top.options).toEqual({ id: '12', x: 'a b' })
    // `verbatim` exempts a value from the encoding that turned `a b` into `a%20b` above.
    await redirectTo(route.ownerParkPay, { carNo: verbatim('浙A12345') })
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/park-pay/index?carNo=浙A12345')
  })

  it('the back arrow goes back one page, and from a page alone on the stack opens the entry page', async () => {
    await navigateTo(route.ownerAnnouncement)
    await navigateTo(route.ownerAnnouncementDetails, { id: 1 })
    expect(await navigateBackOrEntry()).toBe(true)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])

    // The relaunch leaves the details page alone on the stack, so there is nothing to go back to
    // and `entryRoute` decides what opens.
    await reLaunch(route.ownerAnnouncementDetails, { id: 1 })
    expect(await navigateBackOrEntry()).toBe(true)
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(tabCache.has(route.home)).toBe(true)
  })

  it('tells a url made at run time that names a page from one that does not', () => {
    // Only the path is looked up, so the query may hold anything. The last url below fails already
    // because it does not start with "/".
    expect(isRouteUrl('/pages/owner/pay/index?orderInfo={}')).toBe(true)
    expect(isRouteUrl('/pages/news/list')).toBe(false)
    expect(isRouteUrl('https://example.com/pages/home/home')).toBe(false)
  })
})

describe('the browser address', () => {
  const HOME = route.home
  const LIST = route.ownerAnnouncement
  const DETAIL = route.ownerAnnouncementDetails
  const CONTACTS = route.ownerContactProperty
  let unbind = () => {}
  const hash = () => decodeURIComponent(location.hash)
  /** What the browser does when an address is typed while the app is open. */
  function typeAddress(url: string): void {
    // `pushState` fires no popstate itself, hence the event sent by hand. The null state is what
    // marks the entry as typed, since it holds no position. The handler runs inside
    // `dispatchEvent`, so callers can check the stack without waiting.
    history.pushState(null, '', `#${url}`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }
  // History moves land asynchronously. The wait gives popstate time to arrive and stays far below
  // the 3000 ms after which `traverseTo` stops waiting for it.
  const moved = () => new Promise((resolve) => setTimeout(resolve, 30))

  beforeEach(async () => {
    resetStack()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Clears the state a previous test left on this entry; `bindHistory` would otherwise go on
    // counting from that position instead of 0.
    history.replaceState(null, '', '#/')
    await reLaunch(HOME)
    unbind = bindHistory()
  })
  // Without this the next `bindHistory` would find history still bound and do nothing, keeping the
  // old position.
  afterEach(() => unbind())

  it('follows the top page; the browser back closes it, forward opens it on top again', async () => {
    await navigateTo(LIST)
    await navigateTo(DETAIL, { id: 1 })
    expect(hash()).toBe(`#${DETAIL}?id=1`)
    // Home, list and details sit at positions 0, 1 and 2. Back arrives at 1, so the one page with
    // a higher position is closed.
    history.back()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
    expect(hash()).toBe(`#${LIST}`)
    history.forward()
    await moved()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([HOME, LIST, `${DETAIL}?id=1`])

    // The app's own back moves the browser back too, so its forward still leads somewhere.
    await navigateBack(2)
    await moved()
    expect(hash()).toBe(`#${HOME}`)
    history.forward()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
  })

  // While a move is under way the stack changes at once but nothing is written to history. Here
  // back heads for position 0, contacts opens meanwhile without an entry, and `landed` then pushes
  // it as position 1 above home.
  it('what the stack does while the browser is still moving back lands after the move', async () => {
    await navigateTo(LIST)
    await navigateBack()
    await navigateTo(CONTACTS)
    await moved()
    expect(hash()).toBe(`#${CONTACTS}`)
    history.back()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(hash()).toBe(`#${HOME}`)

    // Two pages closed one after the other, before the browser has moved for the first.
    await navigateTo(LIST)
    await navigateTo(DETAIL, { id: 2 })
    await navigateBack()
    await navigateBack()
    // Two waits for two moves: the first lands on the list's entry at 1, finds the stack already
    // down to home, and starts a second move to 0.
    await moved()
    await moved()
    expect(hash()).toBe(`#${HOME}`)
    history.forward()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
  })

  it('a typed address opens on top; one that names no page keeps the current page', async () => {
    await navigateTo(LIST)
    typeAddress(`${DETAIL}?id=7`)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([HOME, LIST, `${DETAIL}?id=7`])
    history.back()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])

    // The typed entry is rewritten with the list's address and position, so address and stack
    // agree again.
    typeAddress('/pages/news/list')
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
    expect(hash()).toBe(`#${LIST}`)
    // Typing a tab page switches to it.
    typeAddress(route.ownerUserCenter)
    expect(routesOf()).toEqual(['pages/owner/user/center'])
    // Without its leading "/" an address names the same page.
    typeAddress(LIST.slice(1))
    expect(routesOf()).toEqual(['pages/owner/user/center', 'pages/owner/announcement/index'])
  })

  it('back from a page alone on the stack opens the page of the entry before it', async () => {
    await navigateTo(LIST)
    // A relaunch replaces the current entry: contacts takes over position 1 from the list, and
    // home's entry stays at 0. Back then finds no page left for position 0 and opens home from the
    // address.
    await reLaunch(CONTACTS)
    history.back()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home'])
    history.forward()
    await moved()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/contact-property/index'])
  })
})
