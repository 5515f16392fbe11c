/*
 * Checks that route paths and their names agree, both at run time and in the type system. The
 * names are built twice, by routeName and by the RouteName type, so a change to one rule has to be
 * made in both.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { routes } from './routes'
import { configPath, configRoute, route, routeName } from './route-map'

describe('route map', () => {
  // The cases cover a last word repeating its folder, a dropped "index", joined hyphens, and
  // "index1", which is kept.
  it.each([
    ['/pages/home/home', 'home'],
    ['/pages/samples/manage/manage', 'samplesManage'],
    ['/pages/samples/manage/notice', 'samplesManageNotice'],
    ['/pages/owner/pay/index', 'ownerPay'],
    ['/pages/owner/park-pay/car-query/index', 'ownerParkPayCarQuery'],
    ['/pages/owner/park-space/car-number/index1', 'ownerParkSpaceCarNumberIndex1'],
    ['/pages/owner/setting/accountSecurity/changePassword', 'ownerSettingAccountSecurityChangePassword'],
    ['/pages/login/forgetPaswword', 'loginForgetPaswword'],
  ])('names %s %s', (path, name) => {
    expect(routeName(path)).toBe(name)
    expect(route[name as keyof typeof route]).toBe(path)
  })

  it('holds every route of the table under a name of its own', () => {
    // Two paths with the same name would leave one entry in `route`, making this list shorter than
    // the table.
    expect(Object.values(route)).toEqual(routes.map((entry) => entry.path))
  })

  it('types each name as its own path, and a misspelt name as an error', () => {
    // These are compile-time checks: a type checker has to run over the file for them to fail.
    expectTypeOf(route.ownerParkPayCarQuery).toEqualTypeOf<'/pages/owner/park-pay/car-query/index'>()
    expectTypeOf(route.samplesManage).toEqualTypeOf<'/pages/samples/manage/manage'>()
    // @ts-expect-error no such route
    void route.ownerParkPayCarQeury
  })

  it('turns configuration paths into routes and back', () => {
    expect(configRoute('pages/owner/user/center')).toBe(route.ownerUserCenter)
    expect(configPath(route.home)).toBe('pages/home/home')
  })
})
