// What a form keeps of its upload controls: one entry per picked picture, and the
// attachments it saves, made of the entries whose upload has finished.
import type { UploaderFileListItem } from 'vant'
import type { ApiReply, Attachment, PutFileResult } from '@/api/types'
import { uploadHeader, uploadTarget, type UploadHeader } from '@/api/upload'

/** One picture of a control, in the order it was picked. */
export interface UploadEntry extends UploaderFileListItem {
  /** The file as the picker gave it; its `name` is saved. */
  file?: File
  /** 0 to 100; exactly 100 once the store's reply has come. A failed upload stays below. */
  progress?: number
  /** The store's reply of a finished upload. */
  response?: ApiReply<PutFileResult>
}

export type { Attachment } from '@/api/types'

export interface UploadSettings {
  action: string
  header: UploadHeader
}

/**
 * The target and the header of a form page's uploads. Call it once in the page's
 * setup; each upload carries the token stored when it is sent.
 */
export function pageUpload(): Readonly<UploadSettings> {
  return Object.freeze({ action: uploadTarget(), header: uploadHeader() })
}

/** The finished uploads of a control as attachments; still uploading or failed ones are left out. */
export function finishedAttachments(entries: readonly UploadEntry[] | undefined): Attachment[] {
  const attachments: Attachment[] = []
  for (const entry of entries ?? []) {
    const link = entry.response?.data?.link
    if (entry.progress !== 100 || typeof link !== 'string' || link === '') continue
    attachments.push({ url: link, name: entry.file?.name ?? '' })
  }
  return attachments
}
