import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import privacyPolicy from './privacy-policy.vue'
import userProtocol from './user-protocol.vue'
import LegalText from './legal-text.vue'
import { privacyBlocks } from './privacy-text'
import { agreementPageBlocks, agreementPopupBlocks } from './agreement-text'
import { settle } from '@/test/settle'

/**
 * What differs between the two popups; prop and event are the names the tests use to open the
 * popup and to listen to it.
 */
interface Case {
  name: string
  popup: Component
  prop: string
  event: string
  heading: string
}

const CASES: Case[] = [
  { name: 'privacyPolicy', popup: privacyPolicy, prop: 'privacyPolicyShow', event: 'privacyPolicyChange', heading: 'Quenara隐私政策' },
  { name: 'userProtocol', popup: userProtocol, prop: 'userProtocolShow', event: 'userProtocolChange', heading: 'APP服务协议' },
]

/** A page using the popup as the sign-in page does: a link sets the flag, the event stores it back. */
function host(c: Case) {
  // Collects every reported value in order, so a missing or repeated event shows up.
  const reported: boolean[] = []
  const Host = defineComponent({
    setup() {
      const shown = ref(false)
      // Vue takes listeners as on-properties: privacyPolicyChange becomes onPrivacyPolicyChange.
      const handler = `on${c.event[0].toUpperCase()}${c.event.slice(1)}`
      return () =>
        h('div', [
          h('a', { class: 'link', onClick: () => (shown.value = true) }, 'open'),
          h(c.popup, {
            [c.prop]: shown.value,
            [handler]: (value: boolean) => {
              reported.push(value)
              shown.value = value
            },
          }),
        ])
    },
  })
  return { Host, reported }
}

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.legal-popup')
  return !!el && el.style.display !== 'none'
}

describe.each(CASES)('$name popup', (c) => {
  it('is hidden at first, opens on its property and closes by its icon, reopening on the next tap', async () => {
    const { Host, reported } = host(c)
    wrapper = mount(Host, { attachTo: document.body })
    await settle()
    expect(popupShown()).toBe(false)

    // The second round proves that closing reset the flag; if it had stayed true, the next tap
    // would change nothing and the popup would stay shut.
    for (let round = 0; round < 2; round++) {
      await wrapper.get('.link').trigger('click')
      await settle()
      expect(popupShown()).toBe(true)
      expect(wrapper.get('.legal-popup').attributes('role')).toBe('dialog')
      expect(wrapper.get('.legal-text__title').text()).toBe(c.heading)

      await wrapper.get('button[aria-label="关闭"]').trigger('click')
      await settle()
      expect(popupShown()).toBe(false)
    }
    // Opening is reported as well as closing, once each per round.
    expect(reported).toEqual([true, false, true, false])
  })

  it('reports false when closed by a tap on the overlay', async () => {
    wrapper = mount(c.popup, { props: { [c.prop]: true }, attachTo: document.body })
    await settle()
    expect(popupShown()).toBe(true)
    await wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(wrapper.emitted(c.event)).toEqual([[false]])
    // Nobody stores the event back here, so the property is still true and the popup has to hide
    // by itself.
    expect(popupShown()).toBe(false)
  })

  it('follows its property back to false', async () => {
    wrapper = mount(c.popup, { props: { [c.prop]: true }, attachTo: document.body })
    await settle()
    await wrapper.setProps({ [c.prop]: false })
    await settle()
    expect(popupShown()).toBe(false)
    // A close that comes from the property is reported too, and just once.
    expect(wrapper.emitted(c.event)).toEqual([[false]])
  })
})

describe('popup texts', () => {
  const shownText = async (popup: Component, prop: string) => {
    wrapper = mount(popup, { props: { [prop]: true }, attachTo: document.body })
    await settle()
    const text = wrapper.get('.legal-text').text()
    wrapper.unmount()
    return text
  }
  // Draws the blocks through LegalText, so both sides of the comparison get the same markup and
  // the same trimming.
  const drawn = (blocks: typeof privacyBlocks) => {
    const text = mount(LegalText, { props: { blocks } })
    const result = text.text()
    text.unmount()
    return result
  }

  it('the privacy popup shows the very text of the privacy page', async () => {
    expect(await shownText(privacyPolicy, 'privacyPolicyShow')).toBe(drawn(privacyBlocks))
  })

  it('the agreement popup shows its own form: welcome line, "、" numbers and the closing company', async () => {
    const text = await shownText(userProtocol, 'userProtocolShow')
    expect(text).toBe(drawn(agreementPopupBlocks))
    // Guards the check above: if both forms gave the same text, it could not tell which one the
    // popup uses.
    expect(text).not.toBe(drawn(agreementPageBlocks))
    expect(text).toContain('欢迎使用Quenara服务！')
    expect(text).toContain('一、协议的范围')
    expect(text).not.toContain('生效时间')
  })
})
