// Videos as a plain <video> element: uploaded files play in place, and the
// element survives the sanitizer (an <iframe> would not).
import Quill from 'quill'
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block'
import type LinkType from 'quill/formats/link'

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType
const Link = Quill.import('formats/link') as typeof LinkType

/**
 * The ampersand must go first; otherwise the `&` of a fresh `&quot;` would be escaped again into
 * `&amp;quot;`.
 */
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export class VideoBlot extends BlockEmbed {
  static blotName = 'video'
  static tagName = 'VIDEO'

  static create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement
    // Quill's link check replaces an address whose protocol it doesn't allow with about:blank, so
    // a `javascript:` address never reaches `src`.
    node.setAttribute('src', Link.sanitize(String(value ?? '')))
    node.setAttribute('controls', '')
    node.setAttribute('playsinline', '')
    node.setAttribute('preload', 'metadata')
    return node
  }

  /**
   * Reads the address back from the element; it becomes the `video` value of the insert that
   * mediaSources counts.
   */
  static value(node: HTMLElement): string {
    return node.getAttribute('src') ?? ''
  }

  html(): string {
    return `<video controls="" src="${escapeAttribute(VideoBlot.value(this.domNode as HTMLElement))}"></video>`
  }
}

let registered = false

export function registerVideoBlot(): void {
  if (registered) return
  registered = true
  // The last argument lets this class replace Quill's built-in `video` format, which uses an
  // iframe, without a warning.
  Quill.register('formats/video', VideoBlot, true)
}
