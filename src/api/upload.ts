// The residents' picture upload: straight to the file store, outside the request
// client, with only the bearer header of the token stored when it is sent.
// It reads replies and the token as the request client does, and waits for the
// session like every request.
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { RequestError, currentToken, readReply, requestsReady, serverMessage } from './request'
import type { ApiReply, PutFileResult } from './types'

export const PUT_FILE_PATH = '/platform-resource/oss/endpoint/put-file'
export const UPLOAD_FAILED = '上传失败'

/** The base address followed by the put-file path; no "/api" in front of the service name. */
export function uploadTarget(base: string = settings.baseURL): string {
  return base.replace(/\/+$/, '') + PUT_FILE_PATH
}

export type UploadHeader = Readonly<Record<'Platform-Auth', string>>

/**
 * The one header of a form page's uploads. It reads the stored token each time it is
 * sent, not once when the page is made: a refresh retires the token it replaces, so a
 * form left open past one would otherwise fail every picture. A given token is kept.
 */
export function uploadHeader(token?: string): UploadHeader {
  if (token !== undefined) return Object.freeze({ 'Platform-Auth': 'bearer ' + token })
  return Object.freeze({
    get 'Platform-Auth'() {
      return 'bearer ' + currentToken()
    },
  })
}

/** A failed upload; `message` can be shown as it is. */
export class UploadError extends RequestError {
  constructor(message: string, status?: number) {
    super(message, status)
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

const UPLOAD_TEXTS = { refused: UPLOAD_FAILED, malformed: UPLOAD_FAILED }

/** The store's reply with its link; anything else is a failure with a showable text. */
function replyOf(status: number, text: string): ApiReply<PutFileResult> {
  let body: Record<string, unknown>
  try {
    body = readReply(status, text, UPLOAD_TEXTS)
  } catch (error) {
    throw new UploadError(error instanceof Error ? error.message : UPLOAD_FAILED, status)
  }
  const reply = body as Partial<ApiReply<Partial<PutFileResult> | null>>
  if (reply.success === false) throw new UploadError(serverMessage(body) || UPLOAD_FAILED, status)
  const link = reply.data?.link
  if (typeof link !== 'string' || link === '') throw new UploadError(UPLOAD_FAILED, status)
  return reply as ApiReply<PutFileResult>
}

function send(file: Blob, fileName: string, options: PutFileOptions): Promise<ApiReply<PutFileResult>> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new UploadError(UPLOAD_FAILED))
      return
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? appConfig.networkTimeout.uploadFile
    for (const [name, value] of Object.entries(options.header)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || event.total <= 0) return
      options.onProgress?.(Math.min(99, Math.floor((event.loaded / event.total) * 100)))
    }
    xhr.onload = () => {
      try {
        resolve(replyOf(xhr.status, xhr.responseText))
      } catch (error) {
        reject(error)
      }
    }
    xhr.onerror = () => reject(new UploadError('网络异常，' + UPLOAD_FAILED))
    xhr.ontimeout = () => reject(new UploadError('上传超时，请稍后重试'))
    xhr.onabort = () => reject(new UploadError(UPLOAD_FAILED))
    options.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    const form = new FormData()
    form.append('file', file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type }))
    xhr.send(form)
  })
}

/** Posts one file in the multipart field "file"; completes with the store's reply, whose `data.link` is set. */
export async function putFile(file: Blob, fileName: string, options: PutFileOptions): Promise<ApiReply<PutFileResult>> {
  await requestsReady()
  return send(file, fileName, options)
}
