// The residents' picture upload: straight to the file store, outside the request
// client, with only the bearer header that was current when the form page opened.
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { getAccessToken } from '@/store/persisted'
import type { ApiReply, PutFileResult } from '@/api/types'

export const PUT_FILE_PATH = '/platform-resource/oss/endpoint/put-file'
export const UPLOAD_FAILED = '上传失败'

/** The base address followed by the put-file path; no "/api" in front of the service name. */
export function uploadTarget(base: string = settings.baseURL): string {
  return base.replace(/\/+$/, '') + PUT_FILE_PATH
}

export type UploadHeader = Readonly<Record<'Platform-Auth', string>>

/** The one header of a form page's uploads; read the token once, when the page is created. */
export function uploadHeader(token: string = getAccessToken()): UploadHeader {
  return Object.freeze({ 'Platform-Auth': 'bearer ' + token })
}

/** A failed upload; `message` can be shown as it is. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

export interface PutFileOptions {
  url: string
  header: Readonly<Record<string, string>>
  /** Percent sent, 0 to 99: 100 belongs to the reply. */
  onProgress?: (percent: number) => void
  timeout?: number
  /** Aborting it ends the upload as failed. */
  signal?: AbortSignal
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function replyOf(body: unknown): ApiReply<PutFileResult> | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const reply = body as Partial<ApiReply<Partial<PutFileResult> | null>>
  const link = reply.data?.link
  if (reply.success === false || typeof link !== 'string' || link === '') return undefined
  return reply as ApiReply<PutFileResult>
}

function refusal(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : UPLOAD_FAILED
}

/** Posts one file in the multipart field "file"; completes with the store's reply, whose `data.link` is set. */
export function putFile(file: Blob, fileName: string, options: PutFileOptions): Promise<ApiReply<PutFileResult>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? appConfig.networkTimeout.uploadFile
    for (const [name, value] of Object.entries(options.header)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || event.total <= 0) return
      options.onProgress?.(Math.min(99, Math.floor((event.loaded / event.total) * 100)))
    }
    xhr.onload = () => {
      const body = parse(xhr.responseText)
      const reply = xhr.status >= 200 && xhr.status < 300 ? replyOf(body) : undefined
      if (reply) resolve(reply)
      else reject(new UploadError(refusal(body)))
    }
    xhr.onerror = () => reject(new UploadError('网络异常，' + UPLOAD_FAILED))
    xhr.ontimeout = () => reject(new UploadError('上传超时，请稍后重试'))
    xhr.onabort = () => reject(new UploadError(UPLOAD_FAILED))
    if (options.signal?.aborted) {
      reject(new UploadError(UPLOAD_FAILED))
      return
    }
    options.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    const form = new FormData()
    form.append('file', file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type }))
    xhr.send(form)
  })
}
