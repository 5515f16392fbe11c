/*
 * Checks the management hub page: two tabs over a swiper of two icon grids, whose cells lead to
 * five sub-pages. Each test mounts the hub through openHub, acts on tabs or cells, waits with
 * settle, then reads the DOM or the page stack. The mounted wrapper is shared at module level so
 * that afterEach can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import Manage from './manage.vue'
import { settle } from '@/test/settle'
import { openPage, stackRoutes, stubPages } from '@/test/pages'

const HUB = '/pages/samples/manage/manage'
setPageComponent(HUB, Manage)
stubPages(...['notice', 'role', 'dept', 'dict', 'post'].map((w) => `/pages/samples/manage/${w}`))

// The page logs the window it measured; read here instead of on the console.
const log = vi.spyOn(console, 'log').mockImplementation(() => {})

let wrapper: VueWrapper
// The optional call covers a first openHub that failed before wrapper was assigned.
afterEach(() => wrapper?.unmount())

async function openHub() {
  const opened = await openPage(HUB)
  wrapper = opened.wrapper
  // Hands back the getter, not its result, so tests query the page anew after each tap or
  // navigation.
  return opened.page
}

const tabs = (page: ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => page.findAll('[role="tab"]')

describe('management hub', () => {
  it('shows 工作台 first; 系统 moves the tab mark and the swiper to the second grid', async () => {
    const page = await openHub()
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ platform: 'web', windowHeight: window.innerHeight }))
    expect(tabs(page()).map((t) => t.text())).toEqual(['工作台', '系统'])
    expect(tabs(page())[0].attributes('aria-selected')).toBe('true')
    const grids = page().findAll('.van-swipe-item')
    expect(grids.map((g) => g.findAll('.van-grid-item').map((c) => c.text()))).toEqual([['公告'], ['角色', '部门', '字典', '岗位']])
    expect(grids[1].findAll('img').map((i) => i.attributes('src'))).toEqual(
      ['role', 'dept', 'dict', 'post'].map((t) => `/static/images/manage/${t}.png`),
    )

    await tabs(page())[1].trigger('click')
    await settle()
    expect(tabs(page())[1].attributes('aria-selected')).toBe('true')
    expect(
      page()
        .findAll('.van-swipe-item')
        .map((g) => g.attributes('aria-hidden')),
    ).toEqual(['true', 'false'])
  })

  it.each([
    [0, '公告', 'notice'],
    [1, '角色', 'role'],
    [1, '部门', 'dept'],
    [1, '字典', 'dict'],
    [1, '岗位', 'post'],
  ])('on grid %i, %s opens its page on top; back returns to the same tab', async (grid, name, type) => {
    const page = await openHub()
    // The hub starts on grid 0, so only grid 1 cells need the 系统 tab first.
    if (grid === 1) {
      await tabs(page())[1].trigger('click')
      await settle()
    }
    // Both grids stay in the DOM whichever tab is active, so the cell is looked up inside its own
    // grid.
    const cell = page()
      .findAll('.van-swipe-item')
      .at(grid)!
      .findAll('.van-grid-item')
      .find((c) => c.text() === name)
    await cell!.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([HUB, `/pages/samples/manage/${type}`])
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual([HUB])
    // Tab and grid share an index. For grid 1 this proves the hub kept its state, as a fresh hub
    // would select tab 0.
    expect(tabs(page())[grid].attributes('aria-selected')).toBe('true')
  })
})
