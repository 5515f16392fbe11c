export { default } from './carNumber.vue'
export type { PickedSpace } from './types'
