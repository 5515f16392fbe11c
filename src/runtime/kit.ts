// The control kit: Vant components are imported where used; this sets what is app-wide.
import type { App } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'

export function installControlKit(_app: App): void {
  Locale.use('zh-CN', zhCN)
}
