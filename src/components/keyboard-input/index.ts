export { default } from './keyboard-input.vue'
