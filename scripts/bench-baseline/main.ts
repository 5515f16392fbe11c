// The framework's floor: Vue + Vant, one button. It marks its draw as the app does.
import { createApp, h, onMounted } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  setup() {
    // As in the app: drawn on mount, interactive in the frame that shows it.
    onMounted(() => {
      performance.mark('entry-drawn')
      requestAnimationFrame(() => performance.mark('tabbar-interactive'))
    })
    return () => h(Button, { type: 'primary', class: 'ready' }, () => '按钮')
  },
}).mount('#app')
