// System information of the phone (or the browser standing in for it).
export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  model: string
  system: string
  /**
   * Stays 0 unless the host or the override gives a height.
   */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

/** A native shell may describe itself on window.__QUENARA_HOST__.system. */
interface HostWindow {
  __QUENARA_HOST__?: { system?: Partial<SystemInfo> }
}

let override: Partial<SystemInfo> | null = null

/**
 * Replaces the earlier override as a whole, with no merging; null takes it away.
 */
export function setSystemInfoOverride(values: Partial<SystemInfo> | null): void {
  override = values
}

/**
 * The iOS test comes first and anything unmatched counts as web. A missing version leaves just
 * "iOS" or "Android", since the trailing space is trimmed.
 */
function fromUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'model' | 'system'> {
  if (/iPhone|iPad|iPod/i.test(ua)) {
    // "iPhone OS 17_2_1" gives "17_2_1", then "17.2.1".
    const version = /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', model: /iPad/i.test(ua) ? 'iPad' : 'iPhone', system: `iOS ${version}`.trim() }
  }
  if (/Android/i.test(ua)) {
    // The model is the text after the version's semicolon, up to the next ";" or ")": "Android 13;
    // ABC-1)" gives "13" and "ABC-1".
    const match = /Android ([\d.]+);\s*([^;)]+)/.exec(ua)
    return { platform: 'android', model: match?.[2]?.trim() ?? 'Android', system: `Android ${match?.[1] ?? ''}`.trim() }
  }
  return { platform: 'web', model: 'browser', system: 'web' }
}

/**
 * Reads the window anew on each call, so sizes follow a resize. Without a window it falls back to
 * 375 by 812 at ratio 1.
 */
export function getSystemInfoSync(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const host = hasWindow ? (window as unknown as HostWindow).__QUENARA_HOST__?.system : undefined
  const base: SystemInfo = {
    ...fromUserAgent(ua),
    // In a browser the status bar sits outside the page.
    statusBarHeight: 0,
    windowWidth: hasWindow ? window.innerWidth : 375,
    windowHeight: hasWindow ? window.innerHeight : 812,
    screenWidth: hasWindow ? (window.screen?.width ?? window.innerWidth) : 375,
    screenHeight: hasWindow ? (window.screen?.height ?? window.innerHeight) : 812,
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
  }
  // Later spreads win: the override beats the host, which beats the measured values. A key present
  // with the value undefined still overwrites.
  return { ...base, ...(host ?? {}), ...(override ?? {}) }
}
