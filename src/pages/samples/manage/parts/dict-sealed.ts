// The 封存 column of the dictionary page.

/** "是" when the entry is sealed (set, and not 0), else "否". */
export function sealedName(isSealed: unknown): '是' | '否' {
  return isSealed === undefined || isSealed === null || isSealed === '' || Number(isSealed) === 0 ? '否' : '是'
}
