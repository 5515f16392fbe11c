import { describe, expect, it } from 'vitest'
import * as plate from './plate'

/**
 * Feeds the characters through typeKey one by one. A refused key leaves the state as it was, so
 * the result can be shorter than the text given.
 */
const typed = (keys: string, from = plate.openWith('')) => [...keys].reduce(plate.typeKey, from)

describe('plate key stages', () => {
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 3],
    [5, 1, 3],
    [6, 1, 4],
    [6, 2, 3],
    [7, 2, 4],
  ] as const)('cell %i of a type-%i plate offers stage %i', (index, type, stage) => {
    expect(plate.stageOf(index, type)).toBe(stage)
  })

  it('fills whole rows of keys in every stage', () => {
    for (const stage of [1, 2, 3, 4] as const) {
      // Keys plus gaps are 31+1, 24+0, 34+6 and 39+1 for stages 1 to 4, all multiples of 8.
      expect((plate.keysOf(stage).length + plate.gapsOf(stage)) % plate.KEYS_PER_ROW).toBe(0)
    }
    expect(plate.keysOf(2)).not.toContain('I')
    expect(plate.keysOf(2)).not.toContain('O')
    expect(plate.keysOf(3)).not.toContain('挂')
    expect(plate.keysOf(4)).toContain('挂')
  })
})

describe('typing a plate', () => {
  it('fills the cells in turn and stays on the last one', () => {
    const state = typed('浙A12345')
    expect(state.cells).toEqual([...'浙A12345'])
    expect(state.index).toBe(6)
    expect(plate.plateText(plate.typeKey(state, '6'))).toBe('浙A12346')
  })

  it.each([
    ['a letter in the province cell', '', 'A'],
    ['a province in the letter cell', '浙', '京'],
    ['a digit in the letter cell', '浙', '1'],
    ['a last-place character in a middle cell', '浙A', '挂'],
  ])('refuses %s', (_case, before, key) => {
    const state = typed(before)
    expect(plate.typeKey(state, key)).toEqual(state)
  })

  it('takes a last-place character only in the last cell', () => {
    expect(plate.plateText(typed('粤B1234挂'))).toBe('粤B1234挂')
  })

  it('types into the cell the user selected', () => {
    // Cell 3 holds the 2, which the 9 replaces; the cells after it keep their characters.
    const state = plate.typeKey(plate.selectCell(typed('浙A12345'), 3), '9')
    expect(plate.plateText(state)).toBe('浙A19345')
    expect(state.index).toBe(4)
    // Seven cells end at index 6, so 7 is out of range and the state comes back unchanged.
    expect(plate.selectCell(state, 7)).toEqual(state)
  })
})

describe('deleting', () => {
  it('clears the active cell, then steps back one cell at a time', () => {
    let state = typed('浙A12345')
    state = plate.deleteKey(state)
    expect([state.cells[6], state.index]).toEqual(['', 6])
    state = plate.deleteKey(state)
    expect([plate.plateText(state), state.index]).toEqual(['浙A123', 5])
    // Five deletes clear cells 4 down to 0; the sixth finds cell 0 empty and stays there.
    state = [1, 2, 3, 4, 5, 6].reduce((s) => plate.deleteKey(s), state)
    expect([state.cells.join(''), state.index]).toEqual(['', 0])
  })
})

describe('opening and the finished plate', () => {
  it.each([
    ['', 1, 0],
    ['浙A123', 1, 5],
    ['浙A12345', 1, 6],
    ['浙AD12345', 2, 7],
  ] as const)('opens with %j as type %i, active cell %i', (given, type, index) => {
    const state = plate.openWith(given)
    expect([state.type, state.cells.length, state.index]).toEqual([type, plate.cellCount(type), index])
    expect(plate.plateText(state)).toBe(given)
  })

  it('gives the plate only up to its first gap, so a plate with a gap is too short', () => {
    // Deleting at cell 3 clears the 1 in place and shifts nothing, so the text stops after 浙AD.
    const gapped = plate.selectCell(typed('浙AD12345', plate.switchType(2)), 3)
    expect(plate.plateText(plate.deleteKey(gapped))).toBe('浙AD')
  })

  it('starts an empty plate of the other length on a type change', () => {
    expect(plate.switchType(2)).toEqual({ type: 2, cells: Array(8).fill(''), index: 0 })
  })
})
