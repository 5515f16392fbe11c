/* eslint-disable vue/component-definition-name-casing -- pages use these names as they stand */
import type { App } from 'vue'
import navbar from '@/components/navbar.vue'
import Tabbar from '@/components/custom-tab-bar.vue'
import imgRollview from '@/components/img-rollview.vue'

/**
 * The shared page components by the names the pages use. The app build imports
 * each into the pages that place it (see vite.config.ts), so start-up carries
 * none of them; a test that mounts pages without the build may register them here.
 */
export function registerGlobalComponents(app: App): void {
  app.component('navbar', navbar)
  app.component('Tabbar', Tabbar)
  app.component('imgRollview', imgRollview)
}
