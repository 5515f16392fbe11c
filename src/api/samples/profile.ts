// The sample profile's record: only the fields the page reads and sets.
export interface SampleProfile {
  birthday?: string
  /** A number from the server (1 is "男"); the picked name after a pick. */
  sex?: number | string | null
  phone?: string
  email?: string
  avatar?: string
}

const MOBILE = /^1\d{10}$/

export function isSampleMobile(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone)
}

/** What the "性别" cell shows; "" while nothing is known. */
export function sexName(sex: SampleProfile['sex']): string {
  if (sex === undefined || sex === null || sex === '') return ''
  if (sex === '男' || sex === '女') return sex
  return sex === 1 ? '男' : '女'
}
