// Picking pictures or a video from the album or the camera, and reading a picture as Base64.
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to give back; 9 when not given. */
  count?: number
  sourceType?: SourceType[]
}

// Browsers without the input's "cancel" event: the window regains focus when the
// chooser closes; a pick reports its change shortly after.
const CANCEL_GRACE_MS = 1500

/**
 * Opens the phone's picture chooser. Completes with the picked files (at most
 * `count`), or with [] when the user cancels. Call it from a tap handler.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType ?? ['album', 'camera']
  // Camera only: ask for the camera straight away.
  const capture = sources.length === 1 && sources[0] === 'camera'
  return openChooser('image', count, capture)
}

/** Opens the phone's video chooser for one video; [] when the user cancels. */
export function chooseVideo(options: { sourceType?: SourceType[] } = {}): Promise<File[]> {
  const sources = options.sourceType ?? ['album', 'camera']
  return openChooser('video', 1, sources.length === 1 && sources[0] === 'camera')
}

function openChooser(kind: 'image' | 'video', count: number, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = `${kind}/*`
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => finish([]), CANCEL_GRACE_MS)
    }

    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).filter((file) => file.type === '' || file.type.startsWith(`${kind}/`))
      finish(picked.slice(0, count))
    })
    input.addEventListener('cancel', () => finish([]))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)

    document.body.appendChild(input)
    input.click()
  })
}

/** The file's bytes as Base64 text, without any "data:" prefix. */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result ?? '')
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'))
    reader.readAsDataURL(file)
  })
}
