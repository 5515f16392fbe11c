import { getSystemInfoSync, type SystemInfo } from '@/runtime'

/** The platform word: "ios", "android" or "web". */
export function os(): SystemInfo['platform'] {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}
