/*
 * Mounts the visitor page inside the page host anew for each test and checks what it renders, logs
 * and pops up. The network capture starts before the page is launched, so a request sent while it
 * opens would be recorded too. Expected access points are read from the page's own sample list,
 * while states, durations and popup texts are written out literally. The cleanup undoes the
 * console spy, the mount, the capture and the storage, so the tests do not depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { reLaunch } from '@/runtime'
import { invitations } from './parts/invitations'
import Visitors from './index.vue'
import { captureRequests } from '@/test/network'

const PAGE = '/pages/owner/my-visitors/index'
setPageComponent(PAGE, Visitors)

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const cards = () => wrapper.findAll('.invitation')
/**
 * Uses find rather than get, because the tests also ask for the popup while it is absent, and get
 * would throw then.
 */
const popup = () => wrapper.find('.visitor-key')

beforeEach(async () => {
  resetStack()
  net = captureRequests()
  await reLaunch(PAGE)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await flushPromises()
  await nextTick()
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
  net.restore()
  localStorage.clear()
})

describe('visitor invitations', () => {
  it('shows the four fixed invitations with their state, access points and validity, and asks nothing', () => {
    expect(cards()).toHaveLength(4)
    expect(cards().map((c) => c.get('.van-tag').text())).toEqual(['已失效', '使用中', '已失效', '使用中'])
    expect(cards()[1].get('.van-tag').classes()).toContain('van-tag--primary')
    expect(cards()[0].get('.van-tag').classes()).toContain('van-tag--default')
    expect(cards().map((c) => c.get('.invitation__time').text())).toEqual([
      '有效期时长:12小时',
      '有效期时长:5小时',
      '有效期时长:8小时',
      '有效期时长:24小时',
    ])
    // The names are joined without a separator because text() runs the elements together; the
    // count of four shows that each name still has its own element.
    for (const [i, card] of cards().entries()) {
      expect(card.get('.invitation__points').text()).toBe('开门授权：' + invitations[i].data.join(''))
      expect(card.findAll('.invitation__point')).toHaveLength(4)
    }
    expect(net.sent).toHaveLength(0)
    expect(localStorage.length).toBe(0)
  })

  it('logs the build settings, without deployment secrets, only from a shareable invitation', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shares = cards().map((c) => c.get('.invitation__share'))
    // Sharing does not follow the state: the second invitation is in use but not shareable, the
    // third is expired but shareable.
    expect(shares.map((s) => s.classes().includes('invitation__share--on'))).toEqual([false, false, true, true])
    await shares[1].trigger('click')
    expect(log).not.toHaveBeenCalled()
    await shares[3].trigger('click')
    expect(log).toHaveBeenCalledTimes(1)
    const record = JSON.stringify(log.mock.calls[0])
    expect(record).toContain('mode')
    // Unset variables are dropped first, since an empty string is contained in every string and
    // would fail the check.
    for (const secret of [import.meta.env.VITE_CLIENT_SECRET, import.meta.env.VITE_SERVICE_PASSWORD].filter(Boolean))
      expect(record).not.toContain(secret)
    expect(popup().exists()).toBe(false)
  })

  it('opens the key popup with the first invitation\'s access points; the card keeps it open, the mask and "取消" close it', async () => {
    await wrapper.get('.visitors__invite').trigger('click')
    expect(popup().get('.visitor-key__points').text()).toBe('开门授权：' + invitations[0].data.join(''))
    expect(popup().text()).toContain('请将二维码放置门禁摄像头前扫描')
    expect(popup().get('.visitor-key__time').text()).toBe('此钥匙二维码有效时长12小时')
    expect(
      popup()
        .findAll('.visitor-key__name')
        .map((n) => n.text()),
    ).toEqual(['微信好友', '复制链接'])

    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false even if the popup handles the move.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    popup().element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    // These clicks bubble up to the popup's root, which closes on a click of its own, so they show
    // that clicks from inside are told apart.
    await popup().get('.visitor-key__card').trigger('click')
    await popup().get('.visitor-key__target').trigger('click')
    expect(popup().exists()).toBe(true)
    await popup().trigger('click')
    expect(popup().exists()).toBe(false)

    // The mask click has closed the popup, so it is opened again to try the cancel button.
    await wrapper.get('.visitors__invite').trigger('click')
    await popup().get('.visitor-key__cancel').trigger('click')
    expect(popup().exists()).toBe(false)
  })
})
