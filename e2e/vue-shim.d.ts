// The browser tests import a few pure helpers of the app; the app's own
// single-file components are type-checked by vue-tsc, not here.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
