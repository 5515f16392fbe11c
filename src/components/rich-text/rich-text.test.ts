// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Quill from 'quill'
import RichText, { type SourceHook } from './rich-text.vue'

// jsdom lays nothing out; Quill measures the selection to scroll it into view.
Range.prototype.getBoundingClientRect ??= () => new DOMRect()
// An empty list stands for no boxes; `??=` leaves an existing implementation in place.
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList

type Editor = InstanceType<typeof RichText>
/**
 * Kept outside the helper so that afterEach can unmount it and tests can change props or read
 * emitted events.
 */
let wrapper: VueWrapper<Editor> | undefined

function editor(content: string, getSrc?: SourceHook, editable = true) {
  // Attached to the document because focus and selection don't work on a detached element, and
  // several tests set the caret.
  wrapper = mount(RichText, { props: { content, getSrc, editable }, attachTo: document.body })
  const root = (wrapper.element as HTMLElement).querySelector('.ql-editor') as HTMLElement
  return { vm: wrapper.vm as Editor, root }
}

afterEach(() => {
  // Unmounting also takes the attached element out of the body, so the next test starts without an
  // old editor.
  wrapper?.unmount()
  wrapper = undefined
})

describe('rich-text view: hand-in and hand-back', () => {
  it('shows the handed-in HTML only after sanitizing, and keeps its text as it was', () => {
    const { vm, root } = editor(
      '<p>a &amp; b = c # d ? e</p><p><img src="/files/a.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a></p><video src="/files/v.mp4" onplay="alert(3)"></video><iframe src="https://evil.example/"></iframe><script>alert(2)</script>',
    )
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/files/a.png')
    expect(root.innerHTML).not.toMatch(/javascript|alert/i)
    // textContent is decoded, hence the bare ampersand here and the `&amp;` in the HTML handed
    // back below.
    expect(root.textContent).toContain('a & b = c # d ? e')
    const html = vm.getContent()
    expect(html).toContain('<p>a &amp; b = c # d ? e</p>')
    expect(html).toContain('<img src="/files/a.png">')
    // Same form as VideoBlot.html writes: `controls` and `src`, without the `playsinline` and
    // `preload` set on the live element.
    expect(html).toContain('<video controls="" src="/files/v.mp4"></video>')
    expect(html).not.toMatch(/script|onerror|onplay|javascript|iframe|evil/i)
  })

  it.each([
    ['an empty text', ''],
    ['an empty paragraph', '<p><br></p>'],
  ])('hands back the empty text for %s', (_name, content) => {
    expect(editor(content).vm.getContent()).toBe('')
  })

  it('keeps runs of spaces but writes single spaces plainly', () => {
    // Quill writes all four spaces as &nbsp;. The lone one becomes a plain space again, while the
    // run of three stays, since plain spaces would collapse when shown.
    expect(editor('<p>one two&nbsp;&nbsp;&nbsp;three</p>').vm.getContent()).toBe('<p>one two&nbsp;&nbsp;&nbsp;three</p>')
  })

  it('follows the editable flag', async () => {
    const { root } = editor('<p>x</p>', undefined, false)
    expect(root.getAttribute('contenteditable')).toBe('false')
    await wrapper!.setProps({ editable: true })
    expect(root.getAttribute('contenteditable')).toBe('true')
  })
})

describe('rich-text view: media and links through the source hook', () => {
  it('inserts every picture of an answer, in the order given', async () => {
    const getSrc = vi.fn<SourceHook>().mockResolvedValue(['/files/1.png', '/files/2.png', '/files/3.png'])
    const { vm, root } = editor('<p>text</p>', getSrc)
    await vm.insertImg()
    // No picture was tapped, so the hook gets no current source.
    expect(getSrc).toHaveBeenCalledWith('img', undefined)
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/files/1.png', '/files/2.png', '/files/3.png'])
  })

  it('asks with the current source and replaces a tapped picture with one address', async () => {
    // Two addresses are offered to show that a replacement takes the first and drops the rest.
    const getSrc = vi.fn<SourceHook>().mockResolvedValue(['/files/new.png', '/files/other.png'])
    const { vm, root } = editor('<p>a<img src="/files/old.png">b</p>', getSrc)
    // Bubbles as a real click does, so listeners on elements above the picture receive it too.
    root.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vm.insertImg()
    expect(getSrc).toHaveBeenCalledWith('img', '/files/old.png')
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/files/new.png'])
    // The old picture does leave the content, but through the page's own replacement, which must
    // not count as a removal by the user.
    expect(wrapper!.emitted('remove')).toBeUndefined()
  })

  it('inserts a video as a playable element that survives the hand-back', async () => {
    const { vm, root } = editor('', vi.fn<SourceHook>().mockResolvedValue('/files/v.mp4'))
    await vm.insertVideo()
    expect(root.querySelector('video')?.getAttribute('src')).toBe('/files/v.mp4')
    expect(vm.getContent()).toContain('<video controls="" src="/files/v.mp4"></video>')
  })

  it.each([
    ['a refusal', () => Promise.reject(new Error('cancelled'))],
    ['an empty address', () => Promise.resolve('')],
  ])('inserts nothing on %s', async (_name, hook) => {
    const { vm } = editor('<p>keep</p>', hook)
    // A rejection that got through one of these calls would fail the test here, so this also shows
    // that the editor absorbs a refused hook.
    await vm.insertImg()
    await vm.insertVideo()
    await vm.insertLink()
    expect(vm.getContent()).toBe('<p>keep</p>')
  })

  it('inserts a typed link where the caret is', async () => {
    const getSrc = vi.fn<SourceHook>().mockResolvedValue('https://example.com/a?b=1')
    const { vm, root } = editor('', getSrc)
    await vm.insertLink()
    expect(getSrc).toHaveBeenCalledWith('link', undefined)
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a?b=1')
    // With no text selected, the address serves as the link's text as well.
    expect(root.querySelector('a')?.textContent).toBe('https://example.com/a?b=1')
  })

  it('changes the address of the whole link under the caret', async () => {
    const getSrc = vi.fn<SourceHook>().mockResolvedValue('https://new.example/')
    const { vm, root } = editor('<p>see <a href="https://old.example/">here</a> now</p>', getSrc)
    // Quill.find returns the instance when given the container it was created on, which is the
    // parent of `.ql-editor`.
    const quill = Quill.find(root.parentElement!) as Quill
    // "see " fills indexes 0 to 3 and "here" 4 to 7, so 6 is a bare caret in the middle of the
    // link; the whole word must still change.
    quill.setSelection(6, 0)
    await vm.insertLink()
    expect(getSrc).toHaveBeenCalledWith('link', 'https://old.example/')
    expect([...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([['https://new.example/', 'here']])
  })

  it('reports a picture the user removed, not one cleared or replaced by the page', async () => {
    const { vm, root } = editor('<p>a<img src="/files/gone.png"><img src="/files/kept.png"></p>')
    root.querySelector('img')!.remove()
    // Quill learns of direct DOM changes from a MutationObserver, which calls back after the
    // current code has finished. Without this wait the event would not have been emitted yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper!.emitted('remove')).toEqual([['/files/gone.png']])
    vm.clear()
    // Clearing takes kept.png away too, yet the count stays at the one event from before.
    expect(wrapper!.emitted('remove')).toHaveLength(1)
    expect(vm.getContent()).toBe('')
  })

  it('inserts an empty line after the caret\u2019s line and moves the caret onto it', () => {
    const { vm, root } = editor('<p>first</p><p>second</p>')
    const quill = Quill.find(root.parentElement!) as Quill
    quill.setSelection(2, 0)
    vm.insertText()
    expect(vm.getContent()).toBe('<p>first</p><p></p><p>second</p>')
    // "first" takes indexes 0 to 4 and its line break 5, so the new line starts at 6.
    expect(quill.getSelection()).toEqual({ index: 6, length: 0 })
  })

  it('undoes and redoes the user\u2019s changes', async () => {
    const { vm } = editor('<p>base</p>', vi.fn<SourceHook>().mockResolvedValue('/files/u.png'))
    await vm.insertImg()
    expect(vm.getContent()).toContain('u.png')
    vm.undo()
    // One undo takes back the picture and must stop there: the handed-in text is the starting
    // point, not a change to undo.
    expect(vm.getContent()).toBe('<p>base</p>')
    vm.redo()
    expect(vm.getContent()).toContain('u.png')
  })
})
