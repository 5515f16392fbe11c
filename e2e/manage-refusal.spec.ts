// The management pages opened by their address by someone who is not staff:
// the server's refusal stands in place of the rows, and nothing of the staff data shows.
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { pageOf, signInWithHouse } from './sign-in'

const PAGES = [
  ['/pages/samples/manage/notice', '通知公告'],
  ['/pages/samples/manage/role', '角色管理'],
  ['/pages/samples/manage/dept', '部门管理'],
  ['/pages/samples/manage/dict', '字典管理'],
  ['/pages/samples/manage/post', '岗位管理'],
] as const
// Rows a member of staff sees on those pages.
const STAFF_DATA = ['物业经理', '项目经理', '滨江花园项目部', '岗位类型', '所属租户']

async function walk(page: Page, refusal: string) {
  for (const [route, title] of PAGES) {
    await openRoute(page, route)
    const root = pageOf(page, route)
    await expect(root.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(root.locator('.app-crud__empty')).toContainText(refusal)
    await expect(root.locator('.crud-item__body')).toHaveCount(0)
    for (const text of STAFF_DATA) await expect(root).not.toContainText(text)
    await page.screenshot({ path: `/tmp/refusal-${route.split('/').pop()}.png` })
  }
}

test.describe('management pages refuse whoever is not staff', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 375, height: 812 }))

  test('a signed-in resident sees the refusal on each page', async ({ page }) => {
    await signInWithHouse(page)
    await walk(page, '无权进行该操作')
  })

  test('a visitor is asked to sign in on each page', async ({ page }) => {
    await walk(page, '请先登录')
  })
})
