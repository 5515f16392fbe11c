import { describe, expect, it } from 'vitest'
import { listOf, recordsOf, rowsOf } from './reply'

const rows = [{ id: '1' }]

describe('reply checks', () => {
  it.each([
    ['a list', { data: rows }, rows],
    ['no data', { data: null }, []],
    ['a record instead of a list', { data: { records: rows } }, []],
    ['a text', { data: 'x' }, []],
    ['no reply', undefined, []],
  ])('rowsOf: %s', (_name, reply, expected) => {
    expect(rowsOf(reply as never)).toEqual(expected)
  })

  it.each([
    ['a page', { data: { records: rows, total: 1 } }, rows],
    ['a page without records', { data: { total: 0 } }, []],
    ['records that are no list', { data: { records: 'x' } }, []],
    ['a list instead of a page', { data: rows }, []],
    ['null data', { data: null }, []],
    ['no reply', null, []],
  ])('recordsOf: %s', (_name, reply, expected) => {
    expect(recordsOf(reply as never)).toEqual(expected)
  })

  it('listOf tells a missing list from an empty one', () => {
    expect(listOf([])).toEqual([])
    expect(listOf(rows)).toBe(rows)
    for (const value of [undefined, null, {}, 'x', 3]) expect(listOf(value as never)).toBeNull()
  })
})
