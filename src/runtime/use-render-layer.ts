// Render-layer modules: drawing code that runs beside a page's view and talks
// to the page logic only by records. The logic half binds a record to a
// container; the module's named handler runs with a copy of the record on
// every change, and the module calls logic methods back by name.
import { onBeforeUnmount, onMounted, toRaw, watch, type Ref } from 'vue'

export interface RenderContext {
  /** The container the module draws into. */
  readonly el: HTMLElement
  /** Runs a method of the logic half by name; an unknown name is reported and ignored. */
  callMethod(name: string, payload?: unknown): void
}

/** One live instance of a render module, bound to one container. */
export interface RenderModule {
  /** Runs once, when the container exists and the module has loaded. */
  mounted?(ctx: RenderContext): void
  /** Runs when the view goes away; the module drops its drawing. */
  unmounted?(ctx: RenderContext): void
  /** Change handlers, called by the name the binding gives. */
  [handler: string]: ((...args: never[]) => void) | undefined
}

export type RenderModuleFactory = () => RenderModule

export interface RenderBinding<R> {
  container: Ref<HTMLElement | null>
  /** Loads the module (a dynamic import keeps its libraries in their own chunk). */
  load: () => Promise<RenderModuleFactory | { default: RenderModuleFactory }>
  /** The transfer record; omit it for a module that only draws on mount. */
  record?: () => R
  /** Name of the module's handler that gets each record, with the previous one. */
  change?: string
  /** The logic half's methods the module may call. */
  methods?: Record<string, (payload: never) => void>
}

export interface RenderHandle {
  /** Settles once the module is mounted (or failed to load). */
  ready: Promise<void>
}

/** The record as the render layer sees it: a plain copy, never the logic half's live state. */
export function snapshot<R>(record: R): R {
  const raw = toRaw(record)
  return raw === undefined ? raw : (JSON.parse(JSON.stringify(raw)) as R)
}

/**
 * Binds a render module to a container of the calling component. The first
 * record is handed over once the module is mounted; after that every change of
 * the record (whole or in part) hands the module one fresh copy.
 */
export function useRenderLayer<R>(binding: RenderBinding<R>): RenderHandle {
  let instance: RenderModule | null = null
  let ctx: RenderContext | null = null
  let last: R | undefined
  let alive = true
  let settle: () => void = () => {}
  const ready = new Promise<void>((resolve) => (settle = resolve))

  const callMethod = (name: string, payload?: unknown): void => {
    const method = binding.methods?.[name]
    if (!alive) return
    if (typeof method !== 'function') {
      console.warn(`render layer: no logic method "${name}"`)
      return
    }
    ;(method as (payload: unknown) => void)(payload)
  }

  const deliver = (record: R): void => {
    if (!instance || !ctx || !binding.change) return
    const handler = instance[binding.change]
    if (typeof handler !== 'function') return
    const previous = last
    last = snapshot(record)
    ;(handler as (record: R, previous: R | undefined, ctx: RenderContext) => void)(last, previous, ctx)
  }

  onMounted(async () => {
    try {
      const loaded = await binding.load()
      const factory = typeof loaded === 'function' ? loaded : loaded.default
      const el = binding.container.value
      if (!alive || !el) return
      ctx = { el, callMethod }
      instance = factory()
      instance.mounted?.(ctx)
      if (binding.record) deliver(binding.record())
    } catch (error) {
      console.error('render layer: module failed', error)
    } finally {
      settle()
    }
  })

  if (binding.record) {
    watch(binding.record, (record) => deliver(record), { deep: true })
  }

  onBeforeUnmount(() => {
    alive = false
    if (instance && ctx) instance.unmounted?.(ctx)
    instance = null
  })

  return { ready }
}
