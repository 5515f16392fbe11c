// The login store. Its one setter persists the whole record under "lifeData"
// before it returns, so the next page opened reads the new state from storage.
import type { App } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { setStorageSync } from '@/runtime'
import type { UserInfo } from '@/api/types'
import { LIFE_DATA, getLifeData, isRecord } from './persisted'

export interface LoginState {
  userInfo: UserInfo
  accessToken: string
  refreshToken: string
  isLogin: boolean
}

export type LoginKey = keyof LoginState
export const loginKeys: readonly LoginKey[] = ['userInfo', 'accessToken', 'refreshToken', 'isLogin']

export function visitorUserInfo(): UserInfo {
  return { avatar: '', nick_name: '游客', tenant_id: '暂无' }
}

function restored(): LoginState {
  const kept = getLifeData() ?? {}
  return {
    userInfo: isRecord(kept.userInfo) ? (kept.userInfo as UserInfo) : visitorUserInfo(),
    accessToken: typeof kept.accessToken === 'string' ? kept.accessToken : '',
    refreshToken: typeof kept.refreshToken === 'string' ? kept.refreshToken : '',
    isLogin: kept.isLogin === true,
  }
}

export interface SetLoginValue<K extends LoginKey = LoginKey> {
  name: K
  value: LoginState[K]
}

export const useLoginStore = defineStore('login', {
  state: restored,
  actions: {
    /** Sets one key and persists the store's record at once. */
    $uStore<K extends LoginKey>({ name, value }: SetLoginValue<K>): void {
      this.$uStoreAll({ [name]: value })
    },
    /** Sets several keys and persists the store's record once. */
    $uStoreAll(values: Partial<LoginState>): void {
      Object.assign(this.$state, values)
      const { userInfo, accessToken, refreshToken, isLogin } = this.$state
      setStorageSync(LIFE_DATA, { userInfo, accessToken, refreshToken, isLogin })
    },
  },
})

export type LoginStore = ReturnType<typeof useLoginStore>

type Self = { $pinia?: Pinia }

/**
 * Every component sees the four keys as its own computed properties and gets
 * `$uStore` to set them. Install after `app.use(pinia)`.
 */
export function installLoginStoreExtension(app: App): void {
  const computed: Record<string, { get(this: Self): unknown; set(this: Self, value: unknown): void }> = {}
  for (const name of loginKeys) {
    computed[name] = {
      get() {
        return useLoginStore(this.$pinia)[name]
      },
      set(value) {
        useLoginStore(this.$pinia).$uStore({ name, value: value as never })
      },
    }
  }
  app.mixin({ computed })
  app.config.globalProperties.$uStore = (change: SetLoginValue) => useLoginStore().$uStore(change)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    userInfo: UserInfo
    accessToken: string
    refreshToken: string
    isLogin: boolean
    $uStore: <K extends LoginKey>(change: SetLoginValue<K>) => void
  }
}
