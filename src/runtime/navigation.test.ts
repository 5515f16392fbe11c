import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, isRouteUrl, navigateBack, navigateBackOrEntry, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { verbatim } from './url'
import { resetStack, tabCache } from './stack'
import { route, type RouteUrl } from '@/config/route-map'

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
    expect(top.options).toEqual({ id: '12', x: 'a b' })
    expect(top.fullPath).toBe('/pages/owner/announcement/details/index?id=12&x=a%20b')

    await redirectTo('/pages/owner/view-notice/index?id=3')
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index', 'pages/owner/view-notice/index'])

    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])
    // Back from the last page does nothing.
    await navigateBack(5)
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(await navigateBack()).toBe(false)

    await navigateTo('/pages/owner/pay/index')
    await reLaunch('/pages/login/login-account?redirect=/pages/owner/user/center')
    expect(routesOf()).toEqual(['pages/login/login-account'])
    expect(tabCache.size).toBe(0)
  })

  it('reaches tab pages only by switching tabs or relaunching', async () => {
    expect(await navigateTo('/pages/owner/user/center')).toBe(false)
    expect(await redirectTo('/pages/owner/complaints/index')).toBe(false)
    expect(await switchTab('/pages/owner/pay/index')).toBe(false)
    expect(routesOf()).toEqual(['pages/home/home'])

    await navigateTo('/pages/owner/announcement/index')
    await navigateTo('/pages/owner/announcement/details/index?id=1')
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
    await redirectTo(route.ownerParkPay, { carNo: verbatim('浙A12345') })
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/park-pay/index?carNo=浙A12345')
  })

  it('the back arrow goes back one page, and from a page alone on the stack opens the entry page', async () => {
    await navigateTo(route.ownerAnnouncement)
    await navigateTo(route.ownerAnnouncementDetails, { id: 1 })
    expect(await navigateBackOrEntry()).toBe(true)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/owner/announcement/index'])

    await reLaunch(route.ownerAnnouncementDetails, { id: 1 })
    expect(await navigateBackOrEntry()).toBe(true)
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(tabCache.has(route.home)).toBe(true)
  })

  it('tells a url made at run time that names a page from one that does not', () => {
    expect(isRouteUrl('/pages/owner/pay/index?orderInfo={}')).toBe(true)
    expect(isRouteUrl('/pages/news/list')).toBe(false)
    expect(isRouteUrl('https://example.com/pages/home/home')).toBe(false)
  })
})
