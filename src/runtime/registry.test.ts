/*
 * Checks the route registry against the app's real page list, route table and tab bar, so a change
 * to any of these must be matched here. The first cases read what the registry built at import:
 * which paths it holds, in what order, and with which flags. The later ones go through the page
 * table, which is shared module state: the loading case swaps in its own and must hand the app's
 * back.
 */
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { appConfig, pageList } from '@/config/app'
import { routes } from '@/config/routes'
import { pageFiles as appPageFiles } from '@/config/page-files'
import { findRoute, hasPageFile, pageFiles, registeredRoutes, setPageTable } from './registry'

describe('route registry', () => {
  it('registers 76 routes for the 77 page-list entries, the profile page once', () => {
    expect(pageList).toHaveLength(77)
    // The list names this page twice, at indexes 44 and 55. The registry skips a path it already
    // holds, so 77 entries give 76 routes, and routes after the second mention sit one place
    // earlier than in the list.
    expect(pageList.filter((p) => p === 'pages/owner/user/profile')).toHaveLength(2)
    expect(pageList[44]).toBe('pages/owner/user/profile')
    expect(pageList[43]).toBe('pages/owner/user/center')
    expect(pageList[55]).toBe('pages/owner/user/profile')
    expect(pageList[54]).toBe('pages/owner/user/setting')
    expect(registeredRoutes()).toHaveLength(76)
    // The registry follows the page list's order, so the route table has to be written in that
    // same order.
    expect(registeredRoutes().map((r) => r.path)).toEqual(routes.map((r) => r.path))
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
  })

  it('puts the tab pages and pull-down flags where the table says', () => {
    const tabs = registeredRoutes()
      .filter((r) => r.isTab)
      .map((r) => r.path)
    // Both sides are sorted because the tab bar may list its pages in another order than the page
    // list.
    expect(tabs.sort()).toEqual(appConfig.tabBar.list.map((i) => '/' + i.pagePath).sort())
    for (const route of registeredRoutes()) expect(Boolean(route.meta.isTabBar)).toBe(route.isTab)

    // Gives 1-based positions: a route without the flag maps to 0, which the filter then drops.
    const pullDown = registeredRoutes()
      .map((r, i) => (r.window.enablePullDownRefresh ? i + 1 : 0))
      .filter(Boolean)
    expect(pullDown).toEqual([1, 6, 7, 8, 9, 10, 22, 23])
    // Entries 25 to 76 take the window defaults.
    expect(
      registeredRoutes()
        .slice(24)
        .every((r) => Object.keys(r.window).length === 0),
    ).toBe(true)
    expect(registeredRoutes()[23].window).toEqual({ navigationBarTitleText: '', navigationStyle: 'custom' })
    expect(findRoute('/pages/samples/demo/store')?.window.navigationBarTitleText).toBe('store测试页')
  })

  it("finds a route's page file at the route's own path", async () => {
    // The registry's own default table is empty, so this holds only once the app's table has been
    // handed in.
    expect(await hasPageFile('/pages/home/home')).toBe(true)
    expect(await hasPageFile('/pages/owner/announcement/index')).toBe(true)
    expect(await hasPageFile('/pages/owner/visitor/index')).toBe(false)
  })

  it("holds only route files in the app's page table", () => {
    const strays = Object.keys(appPageFiles).filter((path) => !findRoute(path))
    expect(strays).toEqual([])
    expect(Object.keys(appPageFiles)).toContain('/pages/owner/user/profile')
  })

  it('loads pages from the table the app hands in, asking again after a failed arrival', async () => {
    const Page = defineComponent({ name: 'StorePage', render: () => null })
    let asks = 0
    // The first request fails and the second succeeds. pageFiles drops a failed table, so the
    // store page's load asks again.
    setPageTable(() =>
      ++asks === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ '/pages/samples/demo/store': () => Promise.resolve({ default: Page }) }),
    )
    try {
      await expect(pageFiles()).rejects.toThrow('offline')
      expect(await findRoute('/pages/samples/demo/store')!.load()).toBe(Page)
      expect((await findRoute('/pages/samples/demo/mock')!.load()).name).toBe('PageNotBuilt')
      // The second load found the table already there: one failed request plus one good one makes
      // 2.
      expect(asks).toBe(2)
    } finally {
      // Also clears the cached fake table. The two routes loaded above still keep their
      // components, since each route's loader remembers its own result.
      setPageTable(() => Promise.resolve(appPageFiles))
    }
  })

  it('knows no unregistered path', () => {
    expect(findRoute('/pages/news/list')).toBeUndefined()
  })
})
