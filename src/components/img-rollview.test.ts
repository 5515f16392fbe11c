import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import imgRollview from './img-rollview.vue'

const pictures = [{ url: '/files/a.png' }, { url: '/files/b.png' }, { url: '/files/c.png' }]

function open(imgList: { url: string }[], idx = 0) {
  const basicsObj = reactive({ show: true, idx })
  const wrapper = mount(imgRollview, { props: { imgList, basicsObj } })
  const click = async (label: string) => {
    await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    await nextTick()
  }
  const shown = () => {
    const img = wrapper.find('img')
    return img.exists() ? img.attributes('src') : undefined
  }
  return { wrapper, basicsObj, click, shown }
}

describe('imgRollview', () => {
  it('with an empty list shows no picture and the arrows do nothing', async () => {
    const { basicsObj, click, shown } = open([])
    await click('上一张')
    await click('下一张')
    expect(shown()).toBeUndefined()
    expect(basicsObj.idx).toBe(0)
  })

  it("steps through the pictures in the page's own record without wrapping", async () => {
    const { basicsObj, click, shown } = open(pictures)
    expect(shown()).toBe('/files/a.png')
    await click('上一张')
    expect(basicsObj.idx).toBe(0)
    await click('下一张')
    await click('下一张')
    expect([basicsObj.idx, shown()]).toEqual([2, '/files/c.png'])
    await click('下一张')
    expect([basicsObj.idx, shown()]).toEqual([2, '/files/c.png'])
  })

  it("follows changes the page makes, and closing hides it in the page's record", async () => {
    const { wrapper, basicsObj, click, shown } = open(pictures)
    basicsObj.idx = 1
    await nextTick()
    expect(shown()).toBe('/files/b.png')
    await click('关闭')
    expect(basicsObj.show).toBe(false)
    expect(wrapper.get('.van-overlay').attributes('style')).toContain('display: none')
  })

  it('shows nothing for an index past the list', async () => {
    const { shown } = open(pictures, 7)
    expect(shown()).toBeUndefined()
  })
})
