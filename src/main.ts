// Start-up, in order: control kit, launch promise, login-store extension, root,
// auth API, request client, app functions, mount. The shared page components come
// with the pages that place them; the entry page comes in this chunk.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import EntryPage from '@/pages/home/home.vue'
import { pageFiles, setPageLoader, setPageTable } from '@/runtime/registry'
import { appConfig } from '@/config/app'
import { installControlKit } from '@/runtime/kit'
import { $isResolve, $onLaunched } from './launch'
import { installLoginStoreExtension } from '@/store'
import { installApi } from '@/api/auth'
import { authHeaders, guardRequestFailures, request } from '@/api/request'
import { setPaymentHeaders } from '@/runtime'
import { installFunc } from '@/utils/func'
import './styles/app.css'

const app = createApp(App)
const pinia = createPinia()

// The shell (tab bar) goes out in the first frame and the entry page is drawn in the
// task after it (started in the background, which has no frames, at once); the table
// of the other pages follows.
setPageTable(() => import('@/config/page-files').then((m) => m.pageFiles))
setPageLoader(
  '/' + appConfig.entryPagePath,
  () =>
    new Promise((resolve) => {
      const draw = () => {
        resolve(EntryPage)
        setTimeout(() => void pageFiles().catch(() => {}))
      }
      if (document.hidden) draw()
      else requestAnimationFrame(() => setTimeout(draw))
    }),
)
installControlKit(app)
app.config.globalProperties.$onLaunched = $onLaunched
app.config.globalProperties.$isResolve = $isResolve
app.use(pinia)
installLoginStoreExtension(app)
installApi(app)
app.config.globalProperties.$request = request
installFunc(app)
guardRequestFailures()
// The sandbox cashier pays as the signed-in user.
setPaymentHeaders(authHeaders)
app.mount('#app')
