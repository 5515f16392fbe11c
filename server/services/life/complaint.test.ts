// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, passwordToken } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'

/**
 * The suite helper supplies the server and ready-made headers for two callers: a guest and the
 * resident zhang.
 */
const {
  app,
  as: { guest, zhang },
} = withServer({ guest: 'guest', zhang: 'zhang' })

/**
 * Acts as zhang unless other headers are passed, so only the tests about access name a caller.
 */
const get = (url: string, query: Record<string, string>, headers = zhang) => app.inject({ url, query, headers })
const list = (size = '5') => get('/api/platform-life/app/suggest/list', { ownerIds: '6001', communityId: '1101', size })
/**
 * Files a valid complaint by owner 6001 in community 1101. Fields in main replace the defaults, so
 * a test states only what it changes.
 */
const save = (main: object, attachmentList: object[] = [], headers = zhang) =>
  app.inject({
    method: 'POST',
    url: '/api/platform-life/app/suggest/save-detail',
    headers,
    payload: {
      main: {
        itemType: '环境卫生',
        sideTypeName: '物业服务',
        sideType: 'PR',
        content: '垃圾没有清理',
        communityId: '1101',
        ownerId: '6001',
        ownerName: '张伟',
        ...main,
      },
      attachmentList,
    },
  })

describe('complaint types', () => {
  it("lists the community's complaint types", async () => {
    const types = (await get('/api/platform-life/suggest-type/list', { communityId: '1101' })).json().data
    // The first check looks for one known type, the second makes sure that no type of another
    // community is mixed in.
    expect(types.records.map((t: { itemName: string }) => t.itemName)).toContain('噪音扰民')
    expect(types.records.every((t: { communityId: string }) => t.communityId === '1101')).toBe(true)
  })
})

describe('complaints', () => {
  it('lists the newest first by growing size and shows a filed complaint unhandled, with its pictures', async () => {
    const first = (await list()).json().data
    // Six complaints exist and five are returned: the size cuts the list but not the total, which
    // tells the app that there is more to load.
    expect(first.total).toBe(6)
    expect(first.suggestList).toHaveLength(5)
    // Both pictures carry the same name and differ only in url, so the check below fails if they
    // are merged by name or change order.
    const pictures = [
      { attachmentType: 'O', url: '/files/a.png', name: 'a.png' },
      { attachmentType: 'O', url: '/files/b.png', name: 'a.png' },
    ]
    // Picks some other owner of the same community from the store, since a target from elsewhere
    // is refused. The assertion relies on the seed having one.
    const side = app.store.core.owners.find((o) => o.communityId === '1101' && o.id !== '6001')!
    expect((await save({ sideType: 'OW', sideTypeName: '业主', sideId: side.id, sideName: side.name }, pictures)).statusCode).toBe(200)

    // Taking the first entry also tests the order: the complaint just filed must come before the
    // seeded ones.
    const [newest] = (await list()).json().data.suggestList
    expect(newest.main).toMatchObject({
      handleStatus: 0,
      itemType: '环境卫生',
      sideType: 'OW',
      sideTypeName: '业主',
      sideId: side.id,
      sideName: side.name,
      content: '垃圾没有清理',
    })
    expect(newest.attachmentList).toEqual(pictures)
    const detail = (await get('/api/platform-life/app/suggest/detail', { id: newest.main.id })).json().data
    // Detail and list must agree on the record, so the app can show either without converting it.
    expect(detail).toEqual({ main: newest.main, attachmentList: pictures })
  })

  // Each row spoils one thing in a valid complaint. Two blanks pass the schema and are caught by
  // the handler's trim, while the empty complaint type already fails the schema's minimum length.
  it.each([
    ['an empty content', { content: '  ' }, 400],
    ['an unknown target kind', { sideType: 'XX' }, 400],
    ['a target who is no owner of the community', { sideType: 'OW', sideId: '6002' }, 400],
    ['a missing complaint type', { itemType: '' }, 400],
    ["someone else's house", { ownerId: '6004' }, 403],
    ['a guest token, which acts for no owner', {}, 403, 'guest'],
  ])('refuses %s', async (_name, main, status, token?: string) => {
    expect((await save(main, [], token === 'guest' ? guest : zhang)).statusCode).toBe(status)
    // Size 20 leaves room for all complaints, and the total is still the seeded six, so the
    // refused one was not stored.
    expect((await list('20')).json().data.total).toBe(6)
  })

  it("hides another owner's complaints from a user token", async () => {
    // Asking for an owner the token does not act for gives an empty list with status 200, not an
    // error.
    const other = (await get('/api/platform-life/app/suggest/list', { ownerIds: '6004', communityId: '1101', size: '5' })).json().data
    expect(other.total).toBe(0)
    expect(
      (await get('/api/platform-life/app/suggest/list', { ownerIds: '6004', communityId: '1101', size: '5' }, guest)).json().data.total,
    ).toBe(0)
    // Signs in as the resident who may act for owner 6004, to get the id of a complaint that
    // really exists.
    const li = bearer((await passwordToken(app, '100001', '13900139000', 'Quenara@2026')).access_token)
    const all = (await get('/api/platform-life/app/suggest/list', { ownerIds: '6004', communityId: '1101', size: '5' }, li)).json().data
    // Zhang asks for that id and gets 404, the same answer as for an id that does not exist.
    expect((await get('/api/platform-life/app/suggest/detail', { id: all.suggestList[0].main.id })).statusCode).toBe(404)
  })
})
