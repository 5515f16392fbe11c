// Route registry: the route table joined to the page files under src/pages.
import { defineComponent, h, markRaw, type Component } from 'vue'
import { routes, type RouteEntry } from '@/config/routes'
import { appConfig } from '@/config/app'

export interface RegisteredRoute extends RouteEntry {
  isTab: boolean
  /** Loads the page's own chunk once; later calls give the same component. */
  load: () => Promise<Component>
}

type Loader = () => Promise<{ default: Component }>

// A route whose page is not built yet opens as an empty page.
const NotBuilt = defineComponent({
  name: 'PageNotBuilt',
  setup: () => () => h('div', { class: 'page-not-built' }),
})

let loaders: Record<string, Loader> = {}
try {
  loaders = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
} catch {
  loaders = {}
}

// A route path already begins with /pages: "/pages/home/home" is ../pages/home/home.vue.
const pageFile = (path: string) => `..${path}.vue`

const tabPaths = new Set(appConfig.tabBar.list.map((item) => '/' + item.pagePath))

function pageLoader(path: string): () => Promise<Component> {
  const loader = loaders[pageFile(path)]
  let loaded: Promise<Component> | null = null
  return () => {
    if (!loader) return Promise.resolve(NotBuilt)
    loaded ??= loader().then((module) => markRaw(module.default))
    // A chunk that failed to arrive (offline) may be asked again later.
    loaded.catch(() => (loaded = null))
    return loaded
  }
}

const registry = new Map<string, RegisteredRoute>()
for (const path of appConfig.pages.map((page) => '/' + page)) {
  if (registry.has(path)) continue
  const entry = routes.find((route) => route.path === path)
  if (!entry) continue
  registry.set(path, { ...entry, isTab: tabPaths.has(path), load: pageLoader(path) })
}

export function findRoute(path: string): RegisteredRoute | undefined {
  return registry.get(path)
}

export function registeredRoutes(): RegisteredRoute[] {
  return [...registry.values()]
}

export function hasPageFile(path: string): boolean {
  return Boolean(loaders[pageFile(path)])
}

/** For tests: put a component in place of a route's page file. */
export function setPageComponent(path: string, component: Component): void {
  const route = registry.get(path)
  if (route) route.load = () => Promise.resolve(markRaw(component))
}
