// Rich text is stored as the app will show it: decoded and sanitized by the app's
// own rules, over a DOM of jsdom's, so that a stored text is safe for any reader.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { serverHtml } from '../src/utils/html.ts'

let purify: Promise<DOMPurify> | undefined

// jsdom is large: it is loaded with the first text saved, not with the server.
function purifier(): Promise<DOMPurify> {
  purify ??= import('jsdom').then(({ JSDOM }) => createDOMPurify(new JSDOM('').window))
  return purify
}

export async function sanitizeRichText(html: string): Promise<string> {
  return serverHtml(html, await purifier())
}
