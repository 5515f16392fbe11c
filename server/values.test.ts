// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from './test/suite.ts'
import { isRealDate } from './values.ts'

/**
 * The server exists at once, but staff and zhang are still empty objects here. withServer fills
 * these same objects in beforeAll, so they may be passed around at the top level but carry no
 * token until a test runs.
 */
const {
  app,
  as: { staff, zhang },
} = withServer({ staff: 'staffBinjiang', zhang: 'zhang' })

const post = (url: string, payload: object, headers = staff) => app.inject({ method: 'POST', url, headers, payload })

describe('date texts', () => {
  // The second column picks the pattern, so "2026-12-31" fails with a time and passes without. The
  // February rows cover the leap rule: 1900 divides by 100 but not by 400 and has 28 days, while
  // 2000 divides by 400 and has 29. Month 99 finds no entry in the day table, which also makes the
  // date false.
  it.each([
    ['2026-01-02 10:00:00', true, true],
    ['2026-1-2 3:04:05', true, true],
    ['2024-02-29 23:59:59', true, true],
    ['2025-02-29 12:00:00', true, false],
    ['1900-02-29 12:00:00', true, false],
    ['2000-02-29 12:00:00', true, true],
    ['2026-04-31 12:00:00', true, false],
    ['2026-99-99 99:99:99', true, false],
    ['2026-00-10 12:00:00', true, false],
    ['2026-12-31 24:00:00', true, false],
    ['2026-12-31 23:60:00', true, false],
    ['2026-12-31', true, false],
    ['2026-12-31', false, true],
    ['2026-13-01', false, false],
    ['2026-12-31 ', false, false],
  ])('%s (with time: %s) is real: %s', (text, withTime, real) => {
    expect(isRealDate(text, withTime)).toBe(real)
  })
})

describe('sort orders', () => {
  // Each body should be acceptable apart from its sort, so the status depends on the sort alone.
  const saves = [
    ['role', '/api/platform-system/role/submit', { roleName: '保洁', roleAlias: 'clean' }],
    ['post', '/api/platform-system/post/submit', { postName: '水电工', postCode: 'plumber', category: 3 }],
    ['dept', '/api/platform-system/dept/submit', { deptName: '绿化组', fullName: '滨江花园项目部绿化组', deptCategory: 3 }],
    ['dict', '/api/platform-system/dict/submit', { code: 'color', dictValue: '颜色', isSealed: 0 }],
  ] as const
  // As JSON texts: a number this long reads as Infinity.
  const sorts: [string, string, number][] = [
    ['a 400-digit number', '9'.repeat(400), 400],
    ['a 400-digit text', `"${'9'.repeat(400)}"`, 400],
    ['one past the range', '1000000', 400],
    ['a negative number', '-1', 400],
    ['a fraction', '1.5', 400],
    ['a word', '"abc"', 400],
    ['the top of the range as text', '"999999"', 200],
    ['zero', '0', 200],
  ]
  // Crosses 4 forms with 8 sort values into 32 tests; kind and name serve just the title.
  it.each(saves.flatMap(([kind, url, body]) => sorts.map(([name, sort, status]) => [kind, name, url, body, sort, status] as const)))(
    '%s takes %s: %s',
    async (_kind, _name, url, body, sort, status) => {
      // The sort is spliced in as raw text before the closing brace, giving for example
      // {"roleName":"保洁","roleAlias":"clean","sort":1.5}. Passing it through JSON.stringify as a
      // number would turn the 400 digits into Infinity and write null.
      const payload = JSON.stringify(body).replace(/}$/, `,"sort":${sort}}`)
      // The payload is already a string, so the JSON content type has to be stated for the body to
      // be parsed.
      const res = await app.inject({ method: 'POST', url, headers: { ...staff, 'content-type': 'application/json' }, payload })
      expect(res.statusCode).toBe(status)
      // The message must name the field, so a 400 caused by another part of the body does not
      // pass.
      if (status === 400) expect(res.json().msg).toContain('sort')
    },
  )
})

describe('date-time fields', () => {
  // Runs while tests are being collected, before any hook, which works because withServer builds
  // the server synchronously. If the record 5001 were gone, this would throw before any test ran.
  const house = app.store.core.communityInfos.find((i) => i.id === '5001')!.houseId
  // Each entry pairs a route with the caller it needs and a function that places the text in the
  // body. The repair puts it in two places, and the birthday keeps the first 10 characters, so
  // "2024-02-29 10:00:00" becomes "2024-02-29".
  const fields = [
    ['a desk notice release', '/api/platform-desk/notice/submit', staff, (t: string) => ({ title: '通知', category: 2, releaseTime: t })],
    [
      'a car purchase',
      '/api/platform-life/owner-car/submit',
      zhang,
      (t: string) => ({ ownerId: '6001', carNumber: '浙B1', carBuyTime: t }),
    ],
    [
      'a repair time',
      '/api/platform-life/app/service/save-detail',
      zhang,
      (t: string) => ({
        main: { repairType: 'PS', communityId: '1101', ownerId: '6001', repairTime: t },
        detailList: [{ detail: { itemId: '1301', content: t } }],
      }),
    ],
    [
      'a birthday (a day only)',
      '/api/platform-life/ownerlives/submit',
      zhang,
      (t: string) => ({ houseId: house, name: '某人', phone: '13912340000', birthday: t.slice(0, 10) }),
    ],
    [
      'a binding request purchase time',
      '/api/platform-life/app/owner-request/save-detail',
      zhang,
      (t: string) => {
        // Looked up inside the function, so it reads the core as it stands after the reset before
        // each test. Taking all four ids from one house keeps them consistent.
        const h = app.store.core.houses.find((x) => x.communityId === '1101')!
        const place = { communityId: h.communityId, buildingId: h.buildingId, unitId: h.unitId, houseId: h.id }
        return {
          main: { ...place, name: '张伟', phone: '13800138000', idcard: '330106199001011234', appUserPhone: '13800138000', buyTime: t },
        }
      },
    ],
  ] as const
  it.each(fields)('%s takes real dates only', async (_name, url, headers, body) => {
    // Both refused texts have the right digit pattern, so only the calendar check can reject them:
    // there is no month 99, and February 2025 has 28 days.
    expect((await post(url, body('2026-99-99 99:99:99'), headers)).statusCode).toBe(400)
    expect((await post(url, body('2025-02-29 10:00:00'), headers)).statusCode).toBe(400)
    // The same body with a real leap day is accepted, which shows that the two refusals above came
    // from the date.
    expect((await post(url, body('2024-02-29 10:00:00'), headers)).statusCode).toBe(200)
  })
})
