// App-wide event bus of named events.
import mitt from 'mitt'

type Handler = (...args: unknown[]) => void
const emitter = mitt<Record<string, unknown[]>>()
/**
 * One wrapper is kept per handler, so $off hands the emitter the same function that $on
 * registered; a fresh wrapper would match nothing.
 */
const wrapped = new WeakMap<Handler, (args: unknown[]) => void>()

function wrap(handler: Handler): (args: unknown[]) => void {
  let fn = wrapped.get(handler)
  if (!fn) {
    fn = (args: unknown[]) => handler(...args)
    wrapped.set(handler, fn)
  }
  return fn
}

export const bus = {
  $on(name: string, handler: Handler): void {
    emitter.on(name, wrap(handler))
  },
  $off(name: string, handler?: Handler): void {
    if (handler) emitter.off(name, wrap(handler))
    else emitter.off(name)
  },
  $once(name: string, handler: Handler): void {
    const once: Handler = (...args) => {
      // Removed before the handler runs, so a handler that emits the same name again is not called
      // twice.
      bus.$off(name, once)
      handler(...args)
    }
    bus.$on(name, once)
  },
  $emit(name: string, ...args: unknown[]): void {
    emitter.emit(name, args)
  },
}
