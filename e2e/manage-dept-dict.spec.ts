/*
 * Takes the department and dictionary screens through adding, editing and deleting a record as a
 * staff user. Both use the same kind of list, where a row is swiped open for its buttons and a
 * popup form saves the changes, so the helpers serve both tests. Every change is confirmed by its
 * toast before the list is searched or read again. Each test deletes what it added, and the last
 * checks rely on that.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { STAFF, fieldIn, pageOf, signInWithHouse } from './sign-in'

const DEPT = '/pages/samples/manage/dept'
const DICT = '/pages/samples/manage/dict'

/** The open form popup of the kit. */
const formOf = (page: Page) => page.locator('.app-crud__popup:visible')
/** Swipes a row open with the mouse and taps one of its buttons. */
async function rowAction(row: Locator, name: string) {
  const box = (await row.boundingBox())!
  const page = row.page()
  // Drags from 20 px inside the right edge to 40 px from the left one. For a row 375 px wide
  // starting at 0, that is from 355 to 40, a pull of 315 px.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // The steps produce moves in between, so the row sees a drag rather than one jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // Looks only inside this row, since the other rows carry buttons with the same names.
  await row.getByRole('button', { name, exact: true }).click()
}
async function search(root: Locator, text: string) {
  const box = root.locator('.van-search input').first()
  await box.fill(text)
  // Filling the box alone does not run the search; Enter does.
  await box.press('Enter')
}
async function remove(page: Page, row: Locator) {
  await rowAction(row, '删除')
  // The confirmation opens as a dialog outside the row, so it is looked up on the page.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
}

test.describe('department and dictionary management', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await signInWithHouse(page, STAFF.binjiang)
  })

  test('departments: add under a parent, edit, delete', async ({ page }) => {
    await openRoute(page, DEPT)
    const root = pageOf(page, DEPT)
    await expect(root.locator('.crud-item__body')).toHaveCount(10)
    await expect(root.locator('.crud-item__body').nth(1)).toContainText('所属租户：滨江物业')
    await root.locator('.crud-item__more').first().click()
    await expect(page.locator('.crud-item__popup:visible')).toContainText('滨江花园项目部')
    // The details popup has to be closed first, or it would cover the create button.
    await page.locator('.crud-item__popup:visible .van-popup__close-icon').click()

    await root.locator('.app-crud__create').click()
    const form = formOf(page)
    await expect(form.locator('.app-crud__popup-title')).toHaveText('新增')
    await fieldIn(form, '机构名称').fill('测试部')
    await fieldIn(form, '机构全称').fill('平台测试部')
    await fieldIn(form, '上级机构').click()
    const tree = page.getByRole('dialog', { name: '上级机构' })
    await tree.getByRole('radio', { name: '滨江物业' }).click()
    await tree.getByRole('button', { name: '确定' }).click()
    await fieldIn(form, '机构类型').click()
    await page.locator('.van-picker').getByText('部门', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await fieldIn(form, '排序').fill('30')
    // The parent is chosen from a tree of nodes but shown by its name, and it must survive the
    // choices made after it.
    await expect(fieldIn(form, '上级机构')).toHaveValue('滨江物业')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast')).toContainText('新增成功')

    await search(root, '测试部')
    // The label is part of the match, so the full name 平台测试部, which also contains 测试部, cannot
    // satisfy it.
    const row = root.locator('.app-swipe-action', { hasText: '机构名称：测试部' })
    await expect(row).toContainText('机构类型：部门')
    await rowAction(row, '编辑')
    await expect(fieldIn(formOf(page), '上级机构')).toHaveValue('滨江物业')
    await fieldIn(formOf(page), '机构名称').fill('质检部')
    await formOf(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast')).toContainText('编辑成功')

    // The list is still filtered by the old name, which the renamed department no longer contains.
    await search(root, '质检部')
    const edited = root.locator('.app-swipe-action', { hasText: '机构名称：质检部' })
    await expect(edited).toBeVisible()
    await remove(page, edited)
    // The search for 质检部 is still in force, so removing its only match leaves the empty state and
    // not the full list.
    await expect(root.locator('.app-crud__empty')).toBeVisible()
  })

  test('dictionaries: add an entry under one, edit it, delete it', async ({ page }) => {
    await openRoute(page, DICT)
    const root = pageOf(page, DICT)
    await expect(root.locator('.crud-item__body')).toHaveCount(5)
    await search(root, '岗位')
    await expect(root.locator('.crud-item__body')).toHaveCount(1)
    await expect(root.locator('.crud-item__body')).toContainText('字典名称：岗位类型')
    await rowAction(root.locator('.app-swipe-action', { hasText: '字典名称：岗位类型' }), '设置')
    const config = page.locator('.dict-manage__config')
    await expect(config.locator('.van-nav-bar__title')).toHaveText('岗位类型 - 字典配置')
    // Four entries are the starting point; the same count after the delete shows that the added
    // one is gone and the others are untouched.
    await expect(config.locator('.crud-item__body')).toHaveCount(4)

    await config.locator('.app-crud__create').click()
    const form = formOf(page)
    // A new entry takes its number and parent from the dictionary it is opened under, so the test
    // fills in neither.
    await expect(fieldIn(form, '字典编号')).toHaveValue('post_category')
    await expect(fieldIn(form, '上级字典')).toHaveValue('岗位类型')
    await fieldIn(form, '字典名称').fill('实习')
    await fieldIn(form, '字典键值').fill('5')
    await fieldIn(form, '字典排序').fill('5')
    await form.getByRole('radio', { name: '否' }).click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast')).toContainText('新增成功')
    // This text is also the beginning of 字典名称：实习生, so the locator would still match after the
    // rename; the edited row gets a stricter one of its own.
    const row = config.locator('.app-swipe-action', { hasText: '字典名称：实习' })
    await expect(row).toContainText('封存：否')

    await rowAction(row, '编辑')
    await fieldIn(formOf(page), '字典名称').fill('实习生')
    await formOf(page).getByRole('radio', { name: '是' }).click()
    await formOf(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast')).toContainText('编辑成功')
    const edited = config.locator('.app-swipe-action', { hasText: '字典名称：实习生' })
    await expect(edited).toContainText('封存：是')

    await remove(page, edited)
    await expect(config.locator('.crud-item__body')).toHaveCount(4)
    await config.getByRole('button', { name: '返回' }).click()
    // Leaving the configuration closes a layer above the dictionary list rather than moving to
    // another page.
    await expect(config).toBeHidden()
  })
})
