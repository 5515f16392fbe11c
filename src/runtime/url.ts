// Route addresses: "/pages/x/y?a=1&b=2".
export interface ParsedUrl {
  path: string
  query: string
  options: Record<string, string>
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded "%2B" still comes out as a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" throws; the raw text is then returned, plus signs included.
    return text
  }
}

export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  if (!query) return options
  for (const piece of query.split('&')) {
    if (!piece) continue
    // Only the first "=" splits, so "k=v=w" gives k the value "v=w". A bare "flag" gets "", and a
    // repeated key keeps its last value.
    const at = piece.indexOf('=')
    const key = decode(at < 0 ? piece : piece.slice(0, at))
    options[key] = at < 0 ? '' : decode(piece.slice(at + 1))
  }
  return options
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const at = text.indexOf('?')
  let path = at < 0 ? text : text.slice(0, at)
  const query = at < 0 ? '' : text.slice(at + 1)
  if (!path.startsWith('/')) path = '/' + path
  return { path, query, options: parseQuery(query) }
}

/** A query value that goes into the address as it is, not percent-encoded. */
export interface Verbatim {
  readonly verbatim: string
}

export function verbatim(text: string): Verbatim {
  return { verbatim: text }
}

export type QueryValue = string | number | boolean | null | undefined | Verbatim

/** A page's query as a record; each value is percent-encoded unless it is `verbatim`. */
export type PageQuery = Record<string, QueryValue>

function queryPiece(key: string, value: QueryValue): string {
  const text = typeof value === 'object' && value !== null ? value.verbatim : encodeURIComponent(String(value ?? ''))
  return `${encodeURIComponent(key)}=${text}`
}

/** The url of a route with a query record, its pieces in the record's order. */
export function buildUrl(route: string, query?: PageQuery): string {
  const pieces = Object.entries(query ?? {}).map(([key, value]) => queryPiece(key, value))
  if (!pieces.length) return route
  return route + (route.includes('?') ? '&' : '?') + pieces.join('&')
}
