// A list that grows when its end is reached. The end counts as reached when it is
// scrolled to, and also when it is already in view after a reply, a tab change, a
// resize or the page being shown again: a first page shorter than the view gives no
// scroll event, and would otherwise never grow.
import { nextTick, onMounted, onUnmounted } from 'vue'
import { onReachBottom, onShow, usePage } from '@/runtime'
import { endInView, watchEnd } from '@/runtime/reach-end'

export interface GrowingListOptions {
  /**
   * The page's own rule for a reached end: grows and loads, or does nothing. Gives
   * the load it sent (completing with false when the load failed), if it sent one.
   */
  reachEnd: () => unknown
  /** Nothing more can come: the status is "nomore", or `size` is above `total`. */
  complete: () => boolean
  /** The list's own scroll view now shown; the page's scroll container when left out. */
  view?: () => HTMLElement | null | undefined
}

export interface GrowingList {
  /** For a list with its own scroll views: bind to each view's scroll event. */
  onScroll(event: Event): void
  /** Look whether the end is in view now (after a tab change, for example). */
  check(): void
  /**
   * A load of the list: an end in view is not acted on while it is on its way, and
   * once it is shown the end is looked at again. A load that completes with false (failed) is
   * not followed by another.
   */
  track<T>(load: Promise<T>): Promise<T>
  /**
   * The first load waits for something else (a lookup it needs): until a load is
   * tracked the list counts as loading, so an end in view does not start it early,
   * and if what it waits for fails it stays so until a load is asked another way.
   * Does nothing once a load has been tracked.
   */
  waitFirst(): void
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | null)?.then === 'function'
}

function afterLayout(): Promise<void> {
  return nextTick().then(
    () =>
      new Promise<void>((resolve) =>
        typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
      ),
  )
}

// Growths in a row with no scroll between them: enough for any screen, and a stop
// for a server whose pages never fill it (a total that promises rows that never come).
const MAX_FOUND_IN_A_ROW = 10

export function useGrowingList(options: GrowingListOptions): GrowingList {
  const page = usePage()
  const view = options.view ?? (() => page?.el)
  const end = watchEnd()
  let loading = 0
  let waiting = false
  let tracked = false
  let alive = true
  let foundInARow = 0

  // A scroll arrival always goes to the page's rule (which may only mark the end);
  // an end found in view does so only while more can come and nothing is on its way.
  function reach(found = false): void {
    if (found && (busy() || options.complete() || foundInARow >= MAX_FOUND_IN_A_ROW)) return
    foundInARow = found ? foundInARow + 1 : 0
    const load = options.reachEnd()
    if (isPromise(load)) void track(load).catch(() => {})
  }

  const busy = () => loading > 0 || waiting

  function check(): void {
    if (busy() || options.complete()) return
    void afterLayout().then(() => {
      if (alive && endInView(view())) reach(true)
    })
  }

  function track<T>(load: Promise<T>): Promise<T> {
    tracked = true
    waiting = false
    loading += 1
    return load.then(
      (result) => {
        loading -= 1
        if (result !== false) check()
        return result
      },
      (error: unknown) => {
        loading -= 1
        throw error
      },
    )
  }

  function onScroll(event: Event): void {
    const el = event.currentTarget instanceof HTMLElement ? event.currentTarget : view()
    if (end.arrived(el)) reach()
  }

  // The page's own scroll container tells its arrivals through the page event.
  if (!options.view) onReachBottom(() => reach())
  onShow(check)
  const onResize = () => {
    foundInARow = 0
    check()
  }
  onMounted(() => window.addEventListener('resize', onResize))
  onUnmounted(() => {
    alive = false
    window.removeEventListener('resize', onResize)
  })

  function waitFirst(): void {
    if (!tracked) waiting = true
  }

  return { onScroll, check, track, waitFirst }
}
