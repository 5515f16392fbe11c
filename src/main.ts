// Start-up, in order: global components, control kit, launch promise, login-store
// extension, root, auth API, request client, app functions, mount.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobalComponents } from '@/components/register'
import { installControlKit } from '@/runtime/kit'
import { $isResolve, $onLaunched } from './launch'
import { installLoginStoreExtension } from '@/store'
import { installApi } from '@/api/auth'
import { guardRequestFailures, request } from '@/api/request'
import { installFunc } from '@/utils/func'
import './styles/app.css'

const app = createApp(App)
const pinia = createPinia()

registerGlobalComponents(app)
installControlKit(app)
app.config.globalProperties.$onLaunched = $onLaunched
app.config.globalProperties.$isResolve = $isResolve
app.use(pinia)
installLoginStoreExtension(app)
installApi(app)
app.config.globalProperties.$request = request
installFunc(app)
guardRequestFailures()
app.mount('#app')
