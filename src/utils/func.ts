// App functions reachable from every page: sign-in/out bookkeeping, the login
// and house gates, toast with follow-up, page reload, date-time text.
import type { App } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  showToast as showKitToast,
  verbatim,
  type PageQuery,
  type ToastIcon,
} from '@/runtime'
import { route as routes, type RouteUrl } from '@/config/route-map'
import { useLoginStore } from '@/store'
import { getCurrentHouse } from '@/store/persisted'
import { markSignedIn, signOut, storeRefreshed } from '@/store/session'
import type { TokenReply, UserInfo } from '@/api/types'
import { dateParts, fillDatePattern } from './date'

export const HOME_PAGE = routes.home
export const SIGN_IN_PAGE = routes.loginLoginAccount

export interface FuncToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  /** Go back one page once the toast has had its time. */
  back?: boolean
  /** Called once the toast has had its time, unless `back` is set. */
  success?: () => void
}

// A toast's follow-up timer starts when the toast is shown.
function whenShown(shown: Promise<void> | void, then: () => void): void {
  Promise.resolve(shown)
    .catch(() => undefined)
    .then(then)
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

export const func = {
  login(userInfo: UserInfo, _redirect?: string): void {
    markSignedIn(userInfo)
    void reLaunch(HOME_PAGE)
  },

  logout(): void {
    signOut()
    void redirectTo(SIGN_IN_PAGE)
  },

  /** Login gate: false (and the sign-in page 500 ms after the toast) when nobody is signed in. */
  route(url: RouteUrl, query?: PageQuery): false | undefined {
    if (!useLoginStore().isLogin) {
      const from = topRoute()
      whenShown(showKitToast({ title: '请先登录', icon: 'none' }), () => {
        setTimeout(() => void navigateTo(SIGN_IN_PAGE, { redirect: verbatim(`/${from}`) }), 500)
      })
      return false
    }
    void navigateTo(url, query)
    return undefined
  },

  checkLogin(): boolean {
    if (useLoginStore().isLogin) return true
    void navigateTo(SIGN_IN_PAGE)
    return false
  },

  paramsToObj(text: string): Record<string, string | undefined> {
    const source = String(text ?? '')
    const at = source.indexOf('?')
    const query = at < 0 ? source : source.slice(at + 1)
    const out: Record<string, string | undefined> = {}
    for (const piece of query.split('&')) {
      const [key, value] = piece.split('=')
      out[key] = value
    }
    return out
  },

  /** Opens the top page again in its own place, with the query it was loaded with. */
  refreshPage(): void {
    const page = getCurrentPages().at(-1)
    if (!page) {
      console.log('refreshPage: no page to reload')
      return
    }
    const url = (page.query ? `${page.path}?${page.query}` : page.path) as RouteUrl
    void redirectTo(url).then((opened) => {
      if (!opened) console.log('refreshPage: cannot open', url)
    })
  },

  showToast(options: string | FuncToastOptions): void {
    if (typeof options === 'string') {
      void showKitToast({ title: options, icon: 'none' })
      return
    }
    const duration = options.duration ?? 1500
    const shown = showKitToast({
      title: options.title,
      icon: options.icon ?? 'none',
      image: options.image ?? '',
      mask: options.mask ?? false,
      position: options.position ?? 'center',
      duration,
    })
    whenShown(shown, () => {
      setTimeout(() => {
        if (options.back) void navigateBack()
        else options.success?.()
      }, duration)
    })
  },

  /** Puts a refresh reply into the login store; "accessToken" is left to the caller. */
  refreshToken(reply: TokenReply): Promise<void> {
    return Promise.resolve().then(() => storeRefreshed(reply))
  },

  /** House gate: opens the page only when a current house is stored. */
  isBindingHouse(url: RouteUrl, query?: PageQuery): void {
    if (getCurrentHouse()) {
      void navigateTo(url, query)
      return
    }
    void showKitToast({ title: '请先绑定房屋', icon: 'none' })
  },

  dateTimeStr(pattern: string): string {
    return fillDatePattern(pattern, dateParts(new Date()))
  },
}

export type Func = typeof func

export function installFunc(app: App): void {
  app.config.globalProperties.func = func
}

declare module 'vue' {
  interface ComponentCustomProperties {
    func: Func
  }
}
