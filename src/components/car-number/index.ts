export { default } from './car-number.vue'
export type { PickedSpace } from './types'
