// Server HTML: entity decoding, then sanitizing before any v-html. The stand-in
// server sanitizes rich text on save by the same rules, over a DOM of its own.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * DOMPurify's defaults, less <style> in any namespace (an SVG or MathML one too):
 * a style sheet in a notice would restyle the whole app for everyone who reads it.
 */
export const SANITIZE_RULES = { FORBID_TAGS: ['style'] } satisfies Config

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

/** Markup that is safe to put into v-html: no scripts, handlers, javascript: links or style sheets. */
export function sanitizeHtml(html: string | null | undefined, purify: Purifier = DOMPurify): string {
  if (!html) return ''
  // Without a DOM to parse in, show the markup as text rather than trust it.
  if (!purify.isSupported) return escapeHtml(String(html))
  return purify.sanitize(String(html), SANITIZE_RULES)
}

/** What every HTML view of server content shows. */
export function serverHtml(text: string | null | undefined, purify: Purifier = DOMPurify): string {
  return sanitizeHtml(htmlDecode(text), purify)
}
