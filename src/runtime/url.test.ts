/*
 * Pins the exact text buildUrl writes, down to each escaped character, and checks that parseUrl
 * gets the same values back from it.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, verbatim, type PageQuery } from './url'

describe('page urls from a query record', () => {
  // Holds quotes and non-ASCII text, which encoding would change, so the verbatim case shows that
  // nothing was touched.
  const json = JSON.stringify({ id: 7, body: '物业费' })
  it.each<[string, PageQuery | undefined, string]>([
    ['no query', undefined, '/pages/a/index'],
    ['an empty record', {}, '/pages/a/index'],
    ['numbers and texts, percent-encoded', { id: 12, x: 'a b&c=d' }, '/pages/a/index?id=12&x=a%20b%26c%3Dd'],
    ['a missing value as empty', { id: undefined, y: null }, '/pages/a/index?id=&y='],
    ['a verbatim text as it is', { orderInfo: verbatim(json) }, `/pages/a/index?orderInfo=${json}`],
    ['a verbatim route', { redirect: verbatim('/pages/owner/user/center') }, '/pages/a/index?redirect=/pages/owner/user/center'],
  ])('%s', (_name, query, url) => {
    expect(buildUrl('/pages/a/index', query)).toBe(url)
  })

  it('adds to a query text already in the route, and reads back what it wrote', () => {
    // The route already has a "?", so the new piece is joined with "&". The "%" must become "%25"
    // to be decoded back as it was.
    const url = buildUrl('/pages/a/index?k=1', { data: '<p>50% & more</p>' })
    expect(url).toBe('/pages/a/index?k=1&data=%3Cp%3E50%25%20%26%20more%3C%2Fp%3E')
    expect(parseUrl(url).options).toEqual({ k: '1', data: '<p>50% & more</p>' })
  })
})
