// The editor page's answers to the view's source requests: pick and upload on the
// phone, or an address typed into the page's own dialog.
import { ref } from 'vue'
import { upload } from '@/api/request'
import { chooseImage, chooseVideo, hideLoading, showActionSheet, showLoading } from '@/runtime'
import type { MediaKind } from '@/components/rich-text/rich-text.vue'

export const PUT_FILE_PATH = '/api/platform-resource/oss/endpoint/put-file'

export interface AddressDialog {
  title: string
  value: string
  /** New for every dialog, so that a replacing dialog starts afresh. */
  seq: number
}

interface PutFileReply {
  data?: { link?: unknown } | null
}

/** The view takes a rejection as "insert nothing". */
export class Refused extends Error {
  constructor() {
    super('refused')
    this.name = 'Refused'
  }
}

const LABELS: Record<'img' | 'video', string> = { img: '图片', video: '视频' }
const DIALOG_TITLES: Record<MediaKind, string> = { img: '图片链接', video: '视频链接', audio: '音频链接', link: '链接地址' }

/** Uploads one after another, in pick order; the links of those that answered with one. */
async function uploadAll(files: File[], label: string): Promise<string[]> {
  const links: string[] = []
  showLoading({ title: '上传中', mask: true })
  try {
    for (const file of files) {
      console.log('上传', label, '：', file.name)
      try {
        const reply = await upload<PutFileReply>(PUT_FILE_PATH, { filePath: file, name: 'file' })
        const link = reply?.data?.link
        if (typeof link === 'string' && link) links.push(link)
        else console.error('上传失败：', file.name)
      } catch (error) {
        console.error('上传失败：', file.name, error)
      }
    }
  } finally {
    hideLoading()
  }
  return links
}

export function useSources() {
  const modal = ref<AddressDialog | null>(null)
  const typed = ref('')
  // One pending answer at a time; a newer dialog drops the older one unanswered.
  let opened = 0
  let pending: { accept: (value: string) => void; refuse: () => void } | null = null

  function openDialog(kind: MediaKind, current: string | undefined): Promise<string> {
    return new Promise((accept, reject) => {
      pending = { accept, refuse: () => reject(new Refused()) }
      typed.value = ''
      modal.value = { title: DIALOG_TITLES[kind], value: current ?? '', seq: ++opened }
    })
  }

  function close(): typeof pending {
    const was = pending
    pending = null
    modal.value = null
    return was
  }

  function confirm(): void {
    const answer = typed.value || modal.value?.value || ''
    close()?.accept(answer)
  }

  function cancel(): void {
    close()?.refuse()
  }

  async function pickAndUpload(kind: 'img' | 'video', current: string | undefined): Promise<string | string[]> {
    const files = await (kind === 'img' ? chooseImage({ count: current ? 1 : 9 }) : chooseVideo()).catch(() => [] as File[])
    if (!files.length) throw new Refused()
    const links = await uploadAll(kind === 'img' ? files : files.slice(0, 1), LABELS[kind])
    if (!links.length) throw new Refused()
    return kind === 'img' ? links : links[0]
  }

  async function getSrc(kind: MediaKind, current?: string): Promise<string | string[]> {
    if (kind === 'audio' || kind === 'link') return openDialog(kind, current)
    const choice = await showActionSheet({ itemList: ['本地选取', '远程链接'] })
    if (choice?.tapIndex === 0) return pickAndUpload(kind, current)
    if (choice?.tapIndex === 1) return openDialog(kind, current)
    throw new Refused()
  }

  return { modal, typed, getSrc, confirm, cancel }
}
