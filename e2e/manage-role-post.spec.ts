/*
 * Takes the role and post management pages through their work as signed-in staff. Rows are found
 * by their text, their actions are reached by a finger drag, and the popup form is filled by field
 * label. The two add-edit-delete tests are chains: the record added is the one then searched for,
 * edited and deleted, so no step can be moved or dropped alone. Submitted bodies are read back
 * from the recorded requests, and the list is searched again to see the result.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { STAFF, pageOf, signInWithHouse } from './sign-in'

const ROLE = '/pages/samples/manage/role'
const POST = '/pages/samples/manage/post'
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/rolepost-${name}.png` })

/** A finger drag across the middle of a box. */
async function swipeLeft(page: Page, target: Locator) {
  // The target has to be visible, since boundingBox gives null for a hidden one. Starting at 80%
  // of the width leaves room for the leftward travel: on a row 375 wide at the left edge the
  // finger goes down at x = 300.
  const box = (await target.boundingBox())!
  const x = box.x + box.width * 0.8
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight moves of 25 pixels each, 200 in total, so a finger put down at x = 300 is lifted at 100.
  // Separate moves give the page a gradual drag rather than one jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (200 * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const form = (page: Page) => page.locator('.app-crud__popup')
const input = (page: Page, label: string) => form(page).locator('.van-field', { hasText: label }).locator('input, textarea').first()
/**
 * The text matches as a substring, so 角色名称：测试角色 also finds 角色名称：测试角色改; the text passed has to be
 * enough to single out one row.
 */
const row = (root: Locator, text: string) => root.locator('.app-swipe-action', { hasText: text })

/** Whether the middle of `target` is drawn by the element itself, within `layer`: nothing lies over it. */
async function onTop(page: Page, target: Locator, layer: string) {
  const box = (await target.boundingBox())!
  // Hit-tests the centre point in the browser: elementFromPoint returns the topmost element there,
  // and closest accepts it when it is the layer or lies inside it. A point outside the viewport
  // gives null, which counts as false. It looks once, so callers poll it while popups are moving.
  return page.evaluate(([x, y, sel]) => Boolean(document.elementFromPoint(x as number, y as number)?.closest(sel as string)), [
    box.x + box.width / 2,
    box.y + box.height / 2,
    layer,
  ] as const)
}

async function search(root: Locator, text: string) {
  await root.locator('.van-search input').fill(text)
  await root.locator('.van-search input').press('Enter')
}

async function swipeAction(page: Page, target: Locator, name: string) {
  await swipeLeft(page, target)
  await target.getByRole('button', { name }).click()
}

test('posts: the staff of the other company see only that company’s posts', async ({ page }) => {
  await signInWithHouse(page, STAFF.jingui)
  await openRoute(page, POST)
  const rows = pageOf(page, POST).locator('.crud-item__body')
  // Waits for the first row, because allTextContents in the next step takes what is there at once;
  // on a list still empty the loop would check nothing.
  await expect(rows.first()).toContainText('所属租户：金桂物业')
  for (const text of await rows.allTextContents()) expect(text).toContain('所属租户：金桂物业')
})

test.describe('role and post management', () => {
  test.beforeEach(async ({ page }) => signInWithHouse(page, STAFF.binjiang))

  test('roles: add under a parent, grant menus, edit, delete', async ({ page, dev }) => {
    await openRoute(page, ROLE)
    const root = pageOf(page, ROLE)
    await expect(root.locator('.van-nav-bar__title')).toHaveText('角色管理')
    await expect(row(root, '角色名称：物业经理')).toContainText('所属租户：滨江物业')
    await shot(page, 'role-list')
    await row(root, '角色名称：物业经理')
      .getByRole('button', { name: /查看下级/ })
      .click()
    await expect(page.locator('.crud-item__popup').first()).toContainText('客服主管')
    await shot(page, 'role-children')
    await page.locator('.crud-item__popup .van-popup__close-icon').first().click()

    // add
    await root.locator('.app-crud__create').click()
    await expect(form(page).locator('.app-crud__popup-title')).toHaveText('新增')
    await form(page).getByRole('button', { name: '保存' }).click()
    // An array makes toHaveText demand exactly these messages in this order, so it also shows that
    // 上级角色 may be left empty.
    await expect(form(page).locator('.van-field__error-message')).toHaveText(['请输入角色名称', '请输入角色别名', '请输入角色排序'])
    await input(page, '角色名称').fill('测试角色')
    await input(page, '上级角色').click()
    const tree = page.getByRole('dialog', { name: '上级角色' })
    await tree.getByRole('radio', { name: '维修班长' }).click()
    await shot(page, 'role-parent')
    await tree.getByRole('button', { name: '确定' }).click()
    await expect(input(page, '上级角色')).toHaveValue('维修班长')
    await input(page, '角色别名').fill('tester')
    await input(page, '角色排序').fill('9')
    await shot(page, 'role-form')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(form(page)).toBeHidden()
    // Read after the form has closed, because dev.requests is asked once here and not polled. Only
    // a POST counts as the submission.
    const [added] = (await dev.requests('/api/platform-system/role/submit')).filter((r) => r.method === 'POST')
    // The picked parent 维修班长 goes out as its id 2005, and the typed 9 as a number. toEqual also
    // rejects extra fields that hold a value.
    expect(added!.body).toEqual({ roleName: '测试角色', parentId: '2005', roleAlias: 'tester', sort: 9 })
    await search(root, '测试')
    await expect(row(root, '角色名称：测试角色')).toContainText('所属租户：滨江物业')

    // menu grant
    await swipeAction(page, row(root, '角色名称：测试角色'), '菜单权限')
    const menus = page.getByRole('dialog', { name: '菜单权限' })
    await expect(menus.getByText('系统管理')).toBeVisible()
    await menus.getByRole('checkbox', { name: '通知公告' }).click()
    await shot(page, 'role-menus')
    await menus.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    const [granted] = await dev.requests('/api/platform-system/role/grant')
    // The test does not know the new role's id, so any string will do, but the menu list must hold
    // exactly 3020: toMatchObject still compares arrays by length.
    expect(granted!.body).toMatchObject({ roleIds: [expect.any(String)], menuIds: ['3020'] })

    // edit
    await swipeAction(page, row(root, '角色名称：测试角色'), '编辑')
    await expect(form(page).locator('.app-crud__popup-title')).toHaveText('编辑')
    // Only the parent's id was submitted, so the name here has been found again for the saved
    // role.
    await expect(input(page, '上级角色')).toHaveValue('维修班长')
    await input(page, '角色名称').fill('测试角色改')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(form(page)).toBeHidden()
    await search(root, '测试')
    await expect(row(root, '角色名称：测试角色改')).toBeVisible()

    // delete
    await swipeAction(page, row(root, '角色名称：测试角色改'), '删除')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(row(root, '角色名称：测试角色改')).toHaveCount(0)
    // The search for 测试 is still in force, so with its one match gone the list is empty and shows
    // the empty state.
    await expect(root.locator('.app-crud__empty')).toBeVisible()
  })

  test('roles: a sub-role tapped in its children popup opens its 查看 form on top; closing it shows the popup again', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await openRoute(page, ROLE)
    const root = pageOf(page, ROLE)
    await row(root, '角色名称：物业经理')
      .getByRole('button', { name: /查看下级/ })
      .click()
    // The locator is resolved anew at each use, so after the form closes it finds the popup that
    // is visible then.
    const children = page.locator('.crud-item__popup:visible')
    await expect(children).toContainText('角色名称：客服主管')
    // A real tap: it reaches the row only when nothing covers it.
    await children.locator('.crud-item__body', { hasText: '角色名称：客服主管' }).click()
    await expect(form(page).locator('.app-crud__popup-title')).toHaveText('查看')
    await expect(input(page, '角色名称')).toHaveValue('客服主管')
    await expect(input(page, '上级角色')).toHaveValue('物业经理')
    await expect(input(page, '角色名称')).toBeDisabled()
    await expect(form(page).getByRole('button', { name: '保存' })).toHaveCount(0)
    // The popup slides in: ask again until it has settled.
    await expect.poll(() => onTop(page, form(page).locator('.app-crud__popup-title'), '.app-crud__popup')).toBe(true)
    await shot(page, 'role-child-view')

    await form(page).locator('.van-popup__close-icon').click()
    await expect(form(page)).toBeHidden()
    await expect(children).toContainText('角色名称：客服主管')
    // Being visible is not enough, since another layer could still cover the popup; the hit test
    // at the centre of its first row settles it.
    await expect.poll(() => onTop(page, children.locator('.crud-item__body').first(), '.crud-item__popup')).toBe(true)
  })

  test('posts: add with a type, edit, delete', async ({ page, dev }) => {
    await openRoute(page, POST)
    const root = pageOf(page, POST)
    await expect(root.locator('.van-nav-bar__title')).toHaveText('岗位管理')
    await expect(row(root, '岗位名称：项目经理')).toContainText('所属租户：滨江物业')
    await expect(row(root, '岗位名称：项目经理')).toContainText('岗位类型：中层')
    await shot(page, 'post-list')

    // add
    await root.locator('.app-crud__create').click()
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(form(page).locator('.van-field__error-message')).toHaveText([
      '请选择岗位类型',
      '请输入岗位编号',
      '请输入岗位名称',
      '请输入岗位排序',
    ])
    await form(page).locator('.van-field', { hasText: '岗位类型' }).click()
    const picker = page.locator('.van-popup:visible .van-picker').last()
    await picker.getByText('基层', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(input(page, '岗位类型')).toHaveValue('基层')
    await input(page, '岗位编号').fill('plumber')
    await input(page, '岗位名称').fill('水电工')
    await input(page, '岗位排序').fill('30')
    await input(page, '岗位描述').fill('负责小区的水电维修')
    await shot(page, 'post-form')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(form(page)).toBeHidden()
    const [added] = (await dev.requests('/api/platform-system/post/submit')).filter((r) => r.method === 'POST')
    // 基层 is sent as category 3 and the sort typed as 30 as a number, while the post code stays
    // text.
    expect(added!.body).toEqual({ category: 3, postCode: 'plumber', postName: '水电工', sort: 30, remark: '负责小区的水电维修' })
    await search(root, '水电')
    await expect(row(root, '岗位名称：水电工')).toContainText('岗位类型：基层')

    // edit
    await swipeAction(page, row(root, '岗位名称：水电工'), '编辑')
    await expect(input(page, '岗位类型')).toHaveValue('基层')
    await input(page, '岗位名称').fill('水电主管')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(form(page)).toBeHidden()
    await search(root, '水电')
    await expect(row(root, '岗位名称：水电主管')).toBeVisible()

    // delete
    await swipeAction(page, row(root, '岗位名称：水电主管'), '删除')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(row(root, '岗位名称：水电主管')).toHaveCount(0)
    await expect(root.locator('.app-crud__empty')).toBeVisible()
  })
})
