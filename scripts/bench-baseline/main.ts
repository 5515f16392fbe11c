// The framework's floor: Vue + Vant, one button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', class: 'ready' }, () => '按钮') }).mount('#app')
