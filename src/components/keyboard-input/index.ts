export { default } from './keyboardInput.vue'
