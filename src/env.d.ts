/// <reference types="vite/client" />
import type { request } from '@/api/request'

/**
 * Adds to Vue's own types; main.ts assigns these three at start-up.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $onLaunched: Promise<void>
    $isResolve: () => void
    $request: typeof request
  }
}

export {}
