import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/ui'
import { setSystemInfoOverride } from '@/runtime/system'
import { EMPTY_TARGET, checkModel, getDicLabel, validate, type Rules } from './crud'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
const toast = vi.mocked(showToast)

beforeEach(() => toast.mockClear())
afterEach(() => setSystemInfoOverride(null))

/** The toast texts shown, and whether the check passed. */
async function check(record: Record<string, unknown> | undefined, rules: Rules | undefined) {
  const outcome = await validate(record, rules).then(
    () => 'passed',
    (e: Error) => `failed:${e.message}`,
  )
  return { outcome, toasts: toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)) }
}

describe('rule validator', () => {
  it.each([
    ['the number 0', 0],
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['an absent field', undefined],
  ])('a required field holding %s fails with its message', async (_name, value) => {
    const record = value === undefined ? {} : { title: value }
    expect(await check(record, { title: { required: true, message: '请输入通知标题', trigger: 'blur' } })).toEqual({
      outcome: 'failed:',
      toasts: ['请输入通知标题'],
    })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })

  it('stops at the first failing entry, in the rules order, and says 校验失败 without a message', async () => {
    const rules: Rules = {
      title: [{ required: true }, { pattern: /^\d+$/, message: '只能是数字' }],
      category: { required: true, message: '请选择通知类型' },
    }
    expect(await check({ category: 0 }, rules)).toEqual({ outcome: 'failed:', toasts: ['校验失败'] })
    toast.mockClear()
    expect(await check({ title: 'abc', category: 0 }, rules)).toEqual({ outcome: 'failed:', toasts: ['只能是数字'] })
    toast.mockClear()
    expect(await check({ title: '12', category: 0 }, rules)).toEqual({ outcome: 'failed:', toasts: ['请选择通知类型'] })
    toast.mockClear()
    expect(await check({ title: '12', category: 2 }, rules)).toEqual({ outcome: 'passed', toasts: [] })
  })

  it('tests patterns against the value as text, a global pattern every time afresh', async () => {
    const rules: Rules = { sort: { pattern: /^\d+$/g, message: '排序为数字' } }
    expect((await check({ sort: 12 }, rules)).outcome).toBe('passed')
    expect((await check({ sort: 34 }, rules)).outcome).toBe('passed')
    expect(await check({}, { sort: { pattern: '^\\d+$', message: '排序为数字' } })).toEqual({ outcome: 'failed:', toasts: ['排序为数字'] })
  })

  it.each([
    ['record', undefined, {}],
    ['rules record', {}, undefined],
  ])('a missing %s fails with 需校验的对象为空 and no toast', async (_name, record, rules) => {
    expect(await check(record, rules)).toEqual({ outcome: `failed:${EMPTY_TARGET}`, toasts: [] })
    expect(EMPTY_TARGET).toBe('需校验的对象为空')
  })
})

describe('checkModel', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone 12 Pro', true],
    ['iPhone 29', true],
    ['iPhone 8', false],
    ['iPhone 8 Plus', false],
    ['iPhone 110', false],
    ['iPhone 30', false],
    ['iPad', false],
    ['SM-G9910', false],
  ])('%s → %s', (model, expected) => {
    setSystemInfoOverride({ model })
    expect(checkModel()).toBe(expected)
  })

  it('answers the flag it was handed when the model cannot be read', () => {
    setSystemInfoOverride({ model: undefined as unknown as string })
    expect(checkModel()).toBe(false)
    expect(checkModel(true)).toBe(true)
  })
})

describe('getDicLabel', () => {
  const tree = [
    { id: 1, title: '总部', children: [{ id: 3, title: '研发部', children: [{ id: 5, title: '前端组' }] }] },
    { id: 7, title: '分部', children: [{ id: 7, title: '分部下的同号' }] },
  ]

  it.each([
    [
      'a stored number finds its digit-text key',
      2,
      [
        { dictKey: '1', dictValue: '通知' },
        { dictKey: '2', dictValue: '公告' },
      ],
      undefined,
      '公告',
    ],
    ['a text finds a number key', '1', [{ dictKey: 1, dictValue: '通知' }], undefined, '通知'],
    ['7 after a first branch without it', 7, tree, { label: 'title', value: 'id' }, '分部'],
    ['a deep node, depth first', 5, tree, { label: 'title', value: 'id' }, '前端组'],
    [
      'the tenant pair',
      '100002',
      [
        { tenantId: '100001', tenantName: '滨江物业' },
        { tenantId: '100002', tenantName: '金桂物业' },
      ],
      { label: 'tenantName', value: 'tenantId' },
      '金桂物业',
    ],
    ['nothing for an unknown key', 9, [{ dictKey: '1', dictValue: '通知' }], undefined, undefined],
    ['0 does not meet an empty key', 0, [{ dictKey: '', dictValue: '空' }], undefined, undefined],
    ['no value finds nothing', undefined, [{ dictValue: '无键' }], undefined, undefined],
  ])('%s', (_name, value, list, props, expected) => {
    expect(getDicLabel(value, list as Record<string, unknown>[], props)).toBe(expected)
  })

  it('gives an empty record without a list', () => {
    expect(getDicLabel(1, undefined)).toEqual({})
  })
})
