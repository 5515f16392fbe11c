// For the sign-in pages' tests: a page opened in the runtime over a fake network,
// the slider answered by keyboard, and the form's fields typed into.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { navigateTo, reLaunch } from '@/runtime'
import type { RouteUrl } from '@/config/route-map'
import { setCredentialBackend } from '@/runtime/credentials'
import { RESULT_DELAY } from '@/components/verification.vue'
import { captureRequests, type Responder, type SentRequest } from '../network'
import { settle } from '../settle'

/** A page that only shows which route it stands for. */
export const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) })

export interface Opened {
  wrapper: VueWrapper
  net: ReturnType<typeof captureRequests>
  /** The open page's root, found by its route. */
  page(): Omit<DOMWrapper<Element>, 'exists'>
  sent(pathEnd: string): SentRequest[]
}

let current: Opened | null = null

/** Protected storage as in the browser, with the key kept in memory instead of IndexedDB. */
export function useSealedPasswords(): void {
  let kept: CryptoKey | undefined
  setCredentialBackend({
    crypto: globalThis.crypto,
    keys: { load: async () => kept, save: async (key) => void (kept = key) },
  })
}

export function startPageTest(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  setCredentialBackend(null)
  resetStack()
}

function endOpened(): void {
  current?.wrapper.unmount()
  current?.net.restore()
  current = null
}

export function endPageTest(): void {
  endOpened()
  setCredentialBackend(undefined)
  vi.useRealTimers()
}

/** Opens `route` (with `below` pages under it) and answers every request with `responder`. */
export async function openPage(route: string, component: object, responder: Responder, below: string[] = []): Promise<Opened> {
  endOpened()
  setPageComponent(route.split('?')[0], component)
  const net = captureRequests(responder)
  const [first, ...rest] = [...below, route]
  await reLaunch(first as RouteUrl)
  for (const url of rest) await navigateTo(url as RouteUrl)
  const wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  const path = route.split('?')[0]
  const opened: Opened = {
    wrapper,
    net,
    page: () => wrapper.get(`.rt-page[data-route="${path}"]`),
    sent: (end) => net.sent.filter((r) => r.path.endsWith(end)),
  }
  current = opened
  return opened
}

/** Answers the slider: End passes it, closing it fails it. */
export async function slide(opened: Opened, pass: boolean): Promise<void> {
  const root = opened.page()
  if (pass) await root.get('[role="slider"]').trigger('keydown', { key: 'End' })
  else await root.get('.slider-check [aria-label="关闭"]').trigger('click')
  await vi.advanceTimersByTimeAsync(RESULT_DELAY)
  await settle()
}

export function sliderShown(opened: Opened): boolean {
  const check = opened.page().find('.slider-check')
  return check.exists() && (check.element as HTMLElement).style.display !== 'none'
}

/** The van-field whose label reads `label`. */
export function field(opened: Opened, label: string) {
  const cell = opened
    .page()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)
  if (!cell) throw new Error(`no field ${label}`)
  return cell
}

export async function type(opened: Opened, label: string, value: string, blur = true): Promise<void> {
  const input = field(opened, label).get('input')
  await input.setValue(value)
  if (blur) await input.trigger('blur')
  await settle()
}

export function fieldError(opened: Opened, label: string): string {
  const message = field(opened, label).find('.van-field__error-message')
  return message.exists() ? message.text() : ''
}

export function button(opened: Opened, text: string) {
  const found = opened
    .page()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

export async function tap(opened: Opened, text: string): Promise<void> {
  await button(opened, text).trigger('click')
  await settle()
}
