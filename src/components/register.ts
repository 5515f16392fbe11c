/* eslint-disable vue/component-definition-name-casing -- pages use these names as they stand */
import type { App } from 'vue'
import navbar from './navbar.vue'
import Tabbar from './Tabbar.vue'
import imgRollview from './imgRollview.vue'

/** The shared components every page may place without declaring them. */
export function registerGlobalComponents(app: App): void {
  app.component('navbar', navbar)
  app.component('Tabbar', Tabbar)
  app.component('imgRollview', imgRollview)
}

declare module 'vue' {
  interface GlobalComponents {
    navbar: typeof navbar
    Tabbar: typeof Tabbar
    imgRollview: typeof imgRollview
  }
}
