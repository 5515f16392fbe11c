// Server HTML: entity decoding, then sanitizing before any v-html.
import DOMPurify from 'dompurify'

const ENTITIES: [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
]

/** Six entities back to their characters, "&amp;" first; others stay. */
export function htmlDecode(text: string | null | undefined): string {
  if (!text) return ''
  let out = String(text)
  for (const [entity, char] of ENTITIES) out = out.replace(entity, char)
  return out
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Markup that is safe to put into v-html: no scripts, handlers or javascript: links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM to parse in, show the markup as text rather than trust it.
  if (!DOMPurify.isSupported) return escapeHtml(String(html))
  return DOMPurify.sanitize(String(html))
}

/** What every HTML view of server content shows. */
export function serverHtml(text: string | null | undefined): string {
  return sanitizeHtml(htmlDecode(text))
}
