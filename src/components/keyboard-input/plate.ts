// Plate typing rules of the plate keyboard: which keys each cell offers, how a
// key fills a cell, what deleting removes and what the finished plate is.

export type PlateType = 1 | 2

/** Ordinary plates have 7 characters, new-energy plates 8. */
export const cellCount = (type: PlateType): number => (type === 2 ? 8 : 7)

export const provinceText = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼']
// Plates never carry I or O (they read as 1 and 0).
export const wordText = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const numberText = [...'0123456789']
/** Only for the last place: trailer, coach, police, Hong Kong and Macao plates. */
export const lastWordText = [...'挂学警港澳']

/** Keys per row; every stage fills whole rows with its gaps. */
export const KEYS_PER_ROW = 8

export type KeyStage = 1 | 2 | 3 | 4

/** Cell 0 is the province, cell 1 the issuing letter, the last cell may take the further characters. */
export function stageOf(index: number, type: PlateType): KeyStage {
  if (index <= 0) return 1
  if (index === 1) return 2
  return index >= cellCount(type) - 1 ? 4 : 3
}

export function keysOf(stage: KeyStage): string[] {
  switch (stage) {
    case 1:
      return provinceText
    case 2:
      return wordText
    case 3:
      return [...numberText, ...wordText]
    case 4:
      return [...numberText, ...wordText, ...lastWordText]
  }
}

/** Gaps after stage 3's keys that hold its last row in line. */
export const fillBlock = Array.from(
  { length: (KEYS_PER_ROW - ((numberText.length + wordText.length) % KEYS_PER_ROW)) % KEYS_PER_ROW },
  (_, i) => ({ num: i }),
)

/** Empty gaps shown after a stage's keys. */
export function gapsOf(stage: KeyStage): number {
  if (stage === 3) return fillBlock.length
  return stage === 2 ? 0 : 1
}

export interface PlateState {
  type: PlateType
  cells: string[]
  index: number
}

/** The keyboard as it opens with the parent's plate: an 8-character plate is a new-energy one. */
export function openWith(plate: string): PlateState {
  const chars = [...String(plate ?? '').trim()]
  const type: PlateType = chars.length === 8 ? 2 : 1
  const cells = Array.from({ length: cellCount(type) }, (_, i) => chars[i] ?? '')
  const empty = cells.indexOf('')
  return { type, cells, index: empty < 0 ? cells.length - 1 : empty }
}

/** Another plate type starts an empty plate, as the parents empty theirs. */
export function switchType(type: PlateType): PlateState {
  return { type, cells: Array.from({ length: cellCount(type) }, () => ''), index: 0 }
}

/** A key fills the active cell when the cell offers it, and moves on to the next cell. */
export function typeKey(state: PlateState, key: string): PlateState {
  if (!keysOf(stageOf(state.index, state.type)).includes(key)) return state
  const cells = [...state.cells]
  cells[state.index] = key
  return { ...state, cells, index: Math.min(state.index + 1, cells.length - 1) }
}

/** Clears the active cell; on an empty cell, steps back and clears the one before. */
export function deleteKey(state: PlateState): PlateState {
  const cells = [...state.cells]
  let index = state.index
  if (!cells[index] && index > 0) index -= 1
  cells[index] = ''
  return { ...state, cells, index }
}

export function selectCell(state: PlateState, index: number): PlateState {
  if (!Number.isInteger(index) || index < 0 || index >= state.cells.length) return state
  return { ...state, index }
}

/** The plate up to its first empty cell: a plate with a gap comes out short and is not taken. */
export function plateText(state: PlateState): string {
  const gap = state.cells.indexOf('')
  return (gap < 0 ? state.cells : state.cells.slice(0, gap)).join('')
}
