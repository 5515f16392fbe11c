/*
 * Opens the complaint detail page with one canned reply per test and checks the request it sends,
 * the text and pictures it renders, the picture viewer and the handling tag. Each test goes
 * through `open`, which fills the shared `net` and `wrapper`; the assertions read them and
 * `afterEach` tears them down. Replies without a complaint are covered too, where the page must
 * still render.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Details from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const DETAIL = '/pages/owner/complaints/complaints-details/index'
setPageComponent(DETAIL, Details)

const MAIN = {
  id: '8901',
  handleStatus: 1,
  itemType: '停车管理',
  sideTypeName: '业主',
  sideName: '王芳',
  createTime: '2025-12-21 18:32:40',
  content: '草坪上停车',
}
const PICTURES = [
  { attachmentType: 'O', url: '/files/a.png', name: 'a.png' },
  { attachmentType: 'O', url: '/files/b.png', name: 'b.png' },
]

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper

async function open(reply: Answer, id = '8901') {
  ;({ net, wrapper } = await openPage(`${DETAIL}?id=${id}`, () => reply))
}

/**
 * Searches the whole document, not the wrapper, so the viewer is found wherever it is attached.
 */
const viewerImage = () => document.querySelector<HTMLImageElement>('.rollview__image')?.getAttribute('src')
/**
 * A viewer that is absent and one hidden by `display: none` both count as closed, so the test
 * holds before the first opening and after closing.
 */
const viewerShown = () => {
  const overlay = document.querySelector<HTMLElement>('.rollview')
  return Boolean(overlay) && overlay!.style.display !== 'none'
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  // Clears leftover nodes, since the viewer helpers search the document and could otherwise match
  // an earlier test's overlay.
  document.body.innerHTML = ''
})

describe('complaint detail', () => {
  it('asks by id and shows the complaint, its pictures and the feedback section', async () => {
    await open(
      ok({
        main: { ...MAIN, feedbackName: '物业客服 李敏', feedbackTime: '2025-12-22 09:00:00', handleScheme: '已联系车主挪车' },
        attachmentList: PICTURES,
      }),
    )
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/app/suggest/detail', [['id', '8901']]]])
    const text = wrapper.text()
    for (const t of [
      '投诉详情',
      '已处理',
      '投诉类型',
      '停车管理',
      '投诉时间',
      '2025-12-21 18:32:40',
      '投诉内容',
      '草坪上停车',
      '投诉反馈',
      '反馈人',
      '物业客服 李敏',
      '反馈时间',
      '2025-12-22 09:00:00',
      '处理方案',
      '已联系车主挪车',
    ]) {
      expect(text).toContain(t)
    }
    expect(wrapper.findAll('.suggest__picture').map((img) => img.attributes('src'))).toEqual(['/files/a.png', '/files/b.png'])
  })

  it('opens the viewer on the tapped picture and closes it', async () => {
    await open(ok({ main: MAIN, attachmentList: PICTURES }))
    expect(viewerShown()).toBe(false)
    // Taps the second picture: a viewer that ignored the tapped index and started at the first
    // would show a.png.
    await wrapper.findAll('.suggest__picture')[1].trigger('click')
    await settle()
    expect(viewerShown()).toBe(true)
    expect(viewerImage()).toBe('/files/b.png')
    document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(viewerShown()).toBe(false)
  })

  it.each([
    [2, null],
    ['0', '未处理'],
    ['1', '已处理'],
    [undefined, null],
  ])('handleStatus %s shows tag %s', async (handleStatus, tag) => {
    // The override follows the spread, so `undefined` replaces the 1 in `MAIN`.
    await open(ok({ main: { ...MAIN, handleStatus }, attachmentList: [] }))
    const found = wrapper.find('.suggest__title .van-tag')
    // `null` stands for no tag at all, which keeps it distinct from a tag with empty text.
    expect(found.exists() ? found.text() : null).toBe(tag)
  })

  // The "no main" reply still carries pictures, so attachments alone must not bring up the
  // complaint block.
  it.each([
    ['a failure', { status: 404, body: { msg: '投诉记录不存在' } } as Answer],
    ['no main', ok({ attachmentList: PICTURES })],
    ['data null', ok(null)],
  ])('after %s shows the empty page without error', async (_name, reply) => {
    await open(reply)
    expect(wrapper.find('.suggest').exists()).toBe(false)
    expect(wrapper.text()).toContain('投诉反馈')
  })
})
