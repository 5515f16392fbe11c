// For tests: an XMLHttpRequest that records what is sent and answers when told.
export class FakeXhr {
  /**
   * Shared by all instances in order of sending and not emptied here, so tests that count requests
   * must reset it themselves.
   */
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
    // Runs the handler at once, within the call to abort.
    this.onabort?.()
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }

  reply(status: number, body: unknown): void {
    // Status and text are set before onload runs, because the handler reads them. A string body
    // goes out unchanged, which lets a test answer with text that isn't JSON.
    this.status = status
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
    this.onload?.()
  }

  /** The multipart form as [field, file name] pairs. */
  fields(): [string, string][] {
    // Works only after send was given a FormData; files are reduced to their names.
    const form = this.body as FormData
    return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])
  }
}

/**
 * The name is the last path segment: `/files/a.png` gives `a.png`.
 */
export const linkReply = (link: string) => ({ code: 200, success: true, data: { link, name: link.split('/').pop() } })
