// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from '../../test/suite.ts'

/**
 * Runs the post list, submit and remove calls as one staff member of tenant 100001. `page` reads
 * the list and `submit` writes, so most checks write first and then look at the list again.
 */
const {
  app,
  as: { user },
} = withServer({ user: 'staffBinjiang' })

interface Post {
  id: string
  postName: string
  category: number
  categoryName: string
  tenantId: string
  remark: string
}
const page = async (query = '') =>
  (await app.inject({ url: `/api/platform-system/post/list${query}`, headers: user })).json().data as {
    records: Post[]
    total: number
    current: number
  }
const submit = (payload: object) => app.inject({ method: 'POST', url: '/api/platform-system/post/submit', headers: user, payload })

describe('post endpoints', () => {
  it('pages by number, names the type from the dictionary and searches by name', async () => {
    // The caller's own tenant only.
    const first = await page('?current=1&size=5')
    expect(first.records).toHaveLength(5)
    expect(first.total).toBe(7)
    // Only the number 2 is stored with the post; its label is looked up in the post_category
    // dictionary.
    expect(first.records[0]).toMatchObject({ postName: '项目经理', category: 2, categoryName: '中层', tenantId: '100001' })
    // Seven posts at five a page leave two here.
    expect((await page('?current=2&size=5')).records.map((p) => p.postName)).toEqual(['保安', '保洁员'])
    expect((await page('?postName=保安')).records.map((p) => p.postName)).toEqual(['保安队长', '保安'])
  })

  it('adds a post in the caller’s tenant with a long description whole, then edits it', async () => {
    // Two characters times 250 make 500, the longest description accepted; 501 is refused further
    // down.
    const remark = '说明'.repeat(250)
    expect((await submit({ postName: '水电工', postCode: 'plumber', category: 3, sort: 20, remark })).statusCode).toBe(200)
    const added = (await page('?postName=水电工')).records[0]!
    expect(added).toMatchObject({ tenantId: '100001', categoryName: '基层', remark })
    // The listed row goes back with its old `categoryName`. The server ignores it and derives the
    // label from category 2, hence 中层 below.
    expect((await submit({ ...added, category: 2, postName: '水电主管', tenantName: '滨江物业' })).statusCode).toBe(200)
    expect((await page('?postName=水电')).records.map((p) => [p.postName, p.categoryName])).toEqual([['水电主管', '中层']])
  })

  // Category 9 is a valid number but matches no key of the dictionary, so it is the handler that
  // refuses it, not the schema.
  it.each([
    ['no type', { postName: 'x', postCode: 'x', sort: 1 }, 400],
    ['a type outside the dictionary', { postName: 'x', postCode: 'x', sort: 1, category: 9 }, 400],
    ['no code', { postName: 'x', category: 1, sort: 1 }, 400],
    ['a description past the form field', { postName: 'x', postCode: 'x', category: 1, sort: 1, remark: 'x'.repeat(501) }, 400],
    ['a name past the form field', { postName: 'x'.repeat(65), postCode: 'x', category: 1, sort: 1 }, 400],
    ['an unknown id', { id: '1', postName: 'x', postCode: 'x', category: 1, sort: 1 }, 404],
  ])('refuses a submit with %s', async (_name, body, status) => {
    expect((await submit(body)).statusCode).toBe(status)
    // Seven is the starting count, so the post added in the test above must not carry over into
    // this one.
    expect((await page()).total).toBe(7)
  })

  it('removes by a comma list and refuses unknown or missing ids', async () => {
    const remove = (q: string) => app.inject({ method: 'POST', url: `/api/platform-system/post/remove${q}`, headers: user })
    expect((await remove('?ids=4002,4003')).statusCode).toBe(200)
    expect((await page()).total).toBe(5)
    // One unknown id refuses the whole list: 4004 stays, and the total is still 5 below.
    expect((await remove('?ids=4004,999')).statusCode).toBe(404)
    expect((await remove('')).statusCode).toBe(400)
    expect((await page()).total).toBe(5)
  })
})
