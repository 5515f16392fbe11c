// The one client for the platform server: base address, auth headers, time-out,
// and every outcome reduced to "parsed JSON object" or "Error with a message".
// The HTTP transport (axios) is loaded with the first request, so that start-up
// does not carry it.
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { getAccessToken } from '@/store/persisted'
import type { Transport, TransportRequest } from './request-transport'

export interface RequestOptions {
  url: string
  method?: string
  params?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  /** Part of signing in itself (the token requests): sent without waiting for the session. */
  beforeSession?: boolean
}

export interface UploadOptions {
  /** The file itself, or an address the browser can fetch it from (a blob: URL). */
  filePath: Blob | string
  /** The multipart field that carries the file. */
  name?: string
}

export const NETWORK_ERROR = '网络异常，请稍后重试'
export const TIMEOUT_ERROR = '请求超时，请稍后重试'
export const SERVER_ERROR = '服务器异常，请稍后重试'
export const BAD_REPLY_ERROR = '服务器返回的数据有误'

/** A failed call. `message` is a text that can be shown as it is. */
export class RequestError extends Error {
  readonly status?: number
  readonly body?: unknown
  constructor(message: string, status?: number, body?: unknown) {
    super(message)
    this.name = 'RequestError'
    this.status = status
    this.body = body
  }
}

const FULL_ADDRESS = /^https?:\/\//i

export function joinUrl(base: string, path: string): string {
  if (FULL_ADDRESS.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The stored token as requests send it, read at this moment; "" when none is stored. */
export function currentToken(): string {
  return getAccessToken()
}

/** The headers every request carries, the token read at this moment. */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = currentToken()
  if (token) headers['Platform-Auth'] = 'bearer ' + token
  headers.Authorization = 'Basic ' + base64Utf8(`${settings.clientId}:${settings.clientSecret}`)
  return headers
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** The server's own reason in a reply body, or "". */
export function serverMessage(body: unknown): string {
  if (!isObject(body)) return ''
  for (const field of ['msg', 'message', 'error_description']) {
    const value = body[field]
    if (typeof value === 'string' && value.trim()) return value
  }
  return ''
}

export interface ReplyTexts {
  /** Shown for a refusal that gives no reason of its own. */
  refused: string
  /** Shown for an accepted reply whose body is not a JSON object. */
  malformed: string
}

const REPLY_TEXTS: ReplyTexts = { refused: SERVER_ERROR, malformed: BAD_REPLY_ERROR }

/**
 * One reply as every transport reads it: a 2xx status with a JSON object completes
 * the call with that object; anything else throws a RequestError with a showable text.
 */
export function readReply(status: number, body: unknown, texts: ReplyTexts = REPLY_TEXTS): Record<string, unknown> {
  const parsed = parseBody(body)
  if (status < 200 || status >= 300) throw new RequestError(serverMessage(parsed) || texts.refused, status, parsed)
  if (!isObject(parsed)) throw new RequestError(texts.malformed, status)
  return parsed
}

// Requests wait while the session is being set up (the launch's sign-in), so that
// the first page's calls carry the token they need, whatever page opened first.
let held: Promise<void> | null = null

/** Requests other than `beforeSession` ones wait until `ready` settles. */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const hold: Promise<void> = ready.then(
    () => undefined,
    () => undefined,
  )
  held = hold
  void hold.then(() => {
    if (held === hold) held = null
  })
}

/** Settles once requests may go; at once when nothing holds them. */
export function requestsReady(): Promise<void> {
  return held ?? Promise.resolve()
}

let transport: Promise<Transport> | null = null

function loadTransport(): Promise<Transport> {
  transport ??= import('./request-transport')
    .then((module) => module.createTransport())
    .catch((error: unknown) => {
      transport = null
      throw error
    })
  return transport
}

/** For tests: the transport to use from now on (null: the real one again). */
export function setTransport(next: Transport | null): void {
  transport = next ? Promise.resolve(next) : null
}

async function send<T>(request: TransportRequest): Promise<T> {
  let client: Transport
  try {
    client = await loadTransport()
  } catch {
    throw new RequestError(NETWORK_ERROR)
  }
  const reply = await client.send(request)
  if ('failure' in reply) throw new RequestError(reply.failure === 'timeout' ? TIMEOUT_ERROR : NETWORK_ERROR)
  return readReply(reply.status, reply.body) as T
}

type TokenRefusedListener = (token: string) => boolean | void | Promise<boolean | void>
let tokenRefused: TokenRefusedListener = () => {}

/**
 * Who is told of a call the server refused for its token (401), with the token it
 * carried; it answers true when another token has replaced it and the call may go again.
 */
export function onTokenRefused(listener: TokenRefusedListener): void {
  tokenRefused = listener
}

/** Completes with the parsed reply body, or fails with a RequestError. */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  if (!options.beforeSession) await requestsReady()
  const send401Aware = async (retried: boolean): Promise<T> => {
    const token = currentToken()
    try {
      return await send<T>({
        url: joinUrl(settings.baseURL, options.url),
        method: String(options.method || 'GET').toUpperCase(),
        params: options.params,
        data: options.data,
        headers: { ...(options.header ?? {}), ...authHeaders() },
        timeout: appConfig.networkTimeout.request,
      })
    } catch (error) {
      // The token requests answer for the client and the password, not for the token carried.
      if (options.beforeSession || !token || !(error instanceof RequestError) || error.status !== 401) throw error
      // A refresh retired the token while the call was on its way: the server refused it
      // before doing anything, so it goes once more with the token that replaced it.
      if (!retried && currentToken() && currentToken() !== token) return send401Aware(true)
      const replaced = await tokenRefused(token)
      if (!retried && replaced === true) return send401Aware(true)
      throw error
    }
  }
  return send401Aware(false)
}

async function asBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

/** Sends one file as a multipart form; completes like `request`. */
export async function upload<T = unknown>(path: string, options: UploadOptions): Promise<T> {
  let blob: Blob
  try {
    blob = await asBlob(options.filePath)
  } catch {
    throw new RequestError('无法读取要上传的文件')
  }
  const form = new FormData()
  const fileName = typeof File !== 'undefined' && blob instanceof File ? blob.name : 'file'
  form.append(options.name || 'file', blob, fileName)
  await requestsReady()
  return send<T>({
    url: joinUrl(settings.baseURL, path),
    method: 'POST',
    data: form,
    headers: authHeaders(),
    timeout: appConfig.networkTimeout.uploadFile,
  })
}

/**
 * Most callers attach no failure handler: a failed call then leaves the page as it
 * was. This keeps such failures from surfacing as unhandled rejections; any other
 * rejection still does.
 */
export function guardRequestFailures(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (event.reason instanceof RequestError) event.preventDefault()
  })
}
