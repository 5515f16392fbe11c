// The one client for the platform server: base address, auth headers, time-out,
// and every outcome reduced to "parsed JSON object" or "Error with a message".
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosRequestConfig, type Method } from 'axios'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { getAccessToken } from '@/store/persisted'

export interface RequestOptions {
  url: string
  method?: string
  params?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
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

const client = axios.create({
  timeout: appConfig.networkTimeout.request,
  // Bodies are parsed here, so that garbage and HTML become failures, not data.
  responseType: 'text',
  transformResponse: [(body: unknown) => body],
})

/** For tests: answer requests without a network. */
export function setRequestAdapter(adapter: AxiosAdapter | null): void {
  client.defaults.adapter = adapter ?? axios.defaults.adapter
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

/** The headers every request carries, the token read at this moment. */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = getAccessToken()
  if (token) headers['Platform-Auth'] = 'bearer ' + token
  headers.Authorization = 'Basic ' + base64Utf8(`${settings.clientId}:${settings.clientSecret}`)
  return headers
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function serverMessage(body: unknown): string {
  if (!isObject(body)) return ''
  for (const field of ['msg', 'message', 'error_description']) {
    const value = body[field]
    if (typeof value === 'string' && value.trim()) return value
  }
  return ''
}

function toFailure(error: unknown): RequestError {
  if (error instanceof RequestError) return error
  if (error instanceof AxiosError) {
    if (error.response) {
      const body = parseBody(error.response.data)
      return new RequestError(serverMessage(body) || SERVER_ERROR, error.response.status, body)
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new RequestError(TIMEOUT_ERROR)
    }
    return new RequestError(NETWORK_ERROR)
  }
  return new RequestError(NETWORK_ERROR)
}

async function send<T>(config: AxiosRequestConfig): Promise<T> {
  try {
    const response = await client.request<unknown>(config)
    const body = parseBody(response.data)
    if (!isObject(body)) throw new RequestError(BAD_REPLY_ERROR, response.status)
    return body as T
  } catch (error) {
    throw toFailure(error)
  }
}

/** Completes with the parsed reply body, or fails with a RequestError. */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  return Promise.resolve().then(() =>
    send<T>({
      url: joinUrl(settings.baseURL, options.url),
      method: String(options.method || 'GET').toUpperCase() as Method,
      params: options.params,
      data: options.data,
      headers: AxiosHeaders.from({ ...(options.header ?? {}), ...authHeaders() }),
    }),
  )
}

async function asBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

/** Sends one file as a multipart form; completes like `request`. */
export function upload<T = unknown>(path: string, options: UploadOptions): Promise<T> {
  return Promise.resolve()
    .then(() => asBlob(options.filePath))
    .catch(() => {
      throw new RequestError('无法读取要上传的文件')
    })
    .then((blob) => {
      const form = new FormData()
      const fileName = typeof File !== 'undefined' && blob instanceof File ? blob.name : 'file'
      form.append(options.name || 'file', blob, fileName)
      return send<T>({
        url: joinUrl(settings.baseURL, path),
        method: 'POST',
        data: form,
        timeout: appConfig.networkTimeout.uploadFile,
        headers: AxiosHeaders.from(authHeaders()),
      })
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
