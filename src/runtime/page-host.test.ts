/*
 * Mounts the page host over the real page stack and checks what pages experience as navigation
 * changes it. Small probe pages write their lifecycle calls to one shared log and show a click
 * counter, so a test can tell both the order of the calls and whether an instance survived. Each
 * navigation is followed by `settle` before the rendered result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './page-host.vue'
import { setPageComponent } from './registry'
import { navigateBack, navigateTo, reLaunch, switchTab } from './navigation'
import { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload, startPullDownRefresh } from './lifecycle'
import { resetStack, topPage } from './stack'
import { settle } from '@/test/settle'

const log: string[] = []

/**
 * Builds a page whose text is its name, its click count and the `id` from its query. The count
 * lives in the component instance, so a page created anew shows 0 again.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        log.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      const count = ref(0)
      return () => h('button', { class: `probe-${name}`, onClick: () => count.value++ }, `${name} ${count.value} ${query.value.id ?? ''}`)
    },
  })
}

// Home has pull-down on; the announcement list has it off.
setPageComponent('/pages/home/home', probe('home'))
setPageComponent('/pages/owner/announcement/index', probe('list'))
setPageComponent('/pages/owner/announcement/details/index', probe('detail'))
setPageComponent('/pages/owner/community/index', probe('service'))

let wrapper: VueWrapper

describe('page host', () => {
  beforeEach(async () => {
    // Emptied before the relaunch and the mount, so that every log starts with home's own load.
    log.length = 0
    resetStack()
    await reLaunch('/pages/home/home')
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
  })
  afterEach(() => wrapper.unmount())

  it('loads with the query, keeps lower pages alive and hidden, and unloads closed pages', async () => {
    await wrapper.get('.probe-home').trigger('click')
    await navigateTo('/pages/owner/announcement/details/index?id=7')
    await settle()
    expect(wrapper.get('.probe-detail').text()).toBe('detail 0 7')
    const pages = wrapper.findAll('.rt-page')
    expect(pages).toHaveLength(2)
    // The lower page stays in the document and is only hidden, which is how its count lasts.
    expect((pages[0].element as HTMLElement).style.display).toBe('none')

    await navigateBack()
    await settle()
    expect(wrapper.get('.probe-home').text()).toBe('home 1')
    // Home hides before the details page loads. Closing details logs its unload without a hide,
    // and home comes back with a show alone, not a second load or ready.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'detail:load:{"id":"7"}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'home:show',
    ])
  })

  it('delivers pull-down refresh only to pages whose route has it on', async () => {
    startPullDownRefresh()
    expect(topPage()!.state.refreshing).toBe(true)
    await navigateTo('/pages/owner/announcement/index')
    await settle()
    startPullDownRefresh()
    // The second request, made with the list on top, reaches neither the list nor the home page
    // below it.
    expect(log.filter((e) => e.endsWith(':pull'))).toEqual(['home:pull'])
    // Two pages are mounted here, but only home's is wrapped for pulling.
    expect(wrapper.findAll('.van-pull-refresh')).toHaveLength(1)
  })

  it('keeps a tab page alive across tab switches', async () => {
    await wrapper.get('.probe-home').trigger('click')
    await switchTab('/pages/owner/community/index')
    await settle()
    await switchTab('/pages/home/home')
    await settle()
    expect(wrapper.get('.probe-home').text()).toBe('home 1')
    // One load, one ready and no unload across both switches: the tab was hidden, not closed.
    expect(log.filter((e) => e.startsWith('home:'))).toEqual(['home:load:{}', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(5)
  })
})
