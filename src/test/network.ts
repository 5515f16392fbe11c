// For tests of API modules and pages: a stand-in for the network under the request
// client that records each request as sent and answers it as told, and one under
// the picture uploads' XMLHttpRequest.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { setTransport } from '@/api/request'
import { createTransport } from '@/api/request-transport'
// The app loads these with its first sign-in; tests find them loaded, as in a warm app.
import 'js-md5'
import '@/runtime/credentials'

export interface SentRequest {
  method: string
  /** The full address, query included. */
  url: string
  /** The address without the query. */
  path: string
  /** Query fields in the order they were sent. */
  query: [string, string][]
  headers: Record<string, string>
  /** The body as sent (JSON text, FormData), or undefined when there is none. */
  body: unknown
  timeout: number | undefined
}

export type Answer = { status?: number; body?: unknown; raw?: string } | 'network-error' | 'timeout' | 'never'

export type Responder = (sent: SentRequest) => Answer | Promise<Answer>

function record(config: InternalAxiosRequestConfig): SentRequest {
  const url = axios.getUri(config)
  const at = url.indexOf('?')
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value)
  }
  return {
    method: String(config.method).toUpperCase(),
    url,
    path: at < 0 ? url : url.slice(0, at),
    query: at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1)).entries()],
    headers,
    body: config.data,
    timeout: config.timeout,
  }
}

/** Starts recording; every request is answered by `responder` (200 `{ code: 200, success: true, data: null }` by default). */
export function captureRequests(responder?: Responder) {
  const sent: SentRequest[] = []
  let answer: Responder = responder ?? (() => ({ body: { code: 200, success: true, data: null } }))

  const adapter: AxiosAdapter = async (config) => {
    const request = record(config)
    sent.push(request)
    const reply = await answer(request)
    if (reply === 'never') return new Promise<AxiosResponse>(() => {})
    if (reply === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    if (reply === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
    const status = reply.status ?? 200
    const response: AxiosResponse = {
      data: reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)),
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    }
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }

  setTransport(createTransport(adapter))
  return {
    sent,
    respond(next: Responder) {
      answer = next
    },
    restore() {
      setTransport(null)
    },
  }
}

/** An XMLHttpRequest that records what is sent and answers when told. */
export class FakeXhr {
  static sent: FakeXhr[] = []

  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  status = 0
  responseText = ''
  aborted = false
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  send(body: unknown): void {
    this.body = body
    FakeXhr.sent.push(this)
  }

  abort(): void {
    this.aborted = true
    this.onabort?.()
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }

  reply(status: number, body: unknown): void {
    this.status = status
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
    this.onload?.()
  }

  /** The multipart form as [field, file name] pairs. */
  fields(): [string, string][] {
    const form = this.body as FormData
    return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])
  }
}

export const linkReply = (link: string) => ({ code: 200, success: true, data: { link, name: link.split('/').pop() } })
