/*
 * Checks iconMap's values against the icon classes in the installed vant stylesheet, and that
 * kitIcon returns a name outside the table unchanged.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { iconMap, kitIcon } from './icons'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/lib/icon/index.css'), 'utf8')
/**
 * A rule for .van-icon-cross:before yields cross, the same form as the values in iconMap.
 */
const kitNames = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

describe('icon names', () => {
  it('maps every name onto an icon the kit has', () => {
    const missing = Object.entries(iconMap).filter(([, kit]) => !kitNames.has(kit))
    expect(missing).toEqual([])
  })

  it('passes picture paths and unknown names through', () => {
    expect(kitIcon('/static/images/home/notice.png')).toBe('/static/images/home/notice.png')
    expect(kitIcon('wap-home')).toBe('wap-home')
  })
})
