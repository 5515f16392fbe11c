// Route registry: the route table joined to the page files the app hands in.
import { defineComponent, h, markRaw, type Component } from 'vue'
import { routes, type RouteEntry } from '@/config/routes'
import { appConfig } from '@/config/app'

export interface RegisteredRoute extends RouteEntry {
  isTab: boolean
  /** Loads the page's own chunk once; later calls give the same component. */
  load: () => Promise<Component>
}

export type PageFileLoader = () => Promise<{ default: Component }>
/** The page files by route path ("/pages/home/home"). */
export type PageTable = Record<string, PageFileLoader>

// A route whose page is not built yet opens as an empty page.
const NotBuilt = defineComponent({
  name: 'PageNotBuilt',
  setup: () => () => h('div', { class: 'page-not-built' }),
})

let source: () => Promise<PageTable> = () => Promise.resolve({})
let table: Promise<PageTable> | null = null

/** Where the table of page files comes from; the app hands in a lazy import of its own. */
export function setPageTable(load: () => Promise<PageTable>): void {
  source = load
  table = null
}

/** The table of page files, loaded once (start-up asks for it after the entry page is drawn). */
export function pageFiles(): Promise<PageTable> {
  const loading = (table ??= source())
  // A table that failed to arrive (offline) may be asked again later.
  loading.catch(() => {
    if (table === loading) table = null
  })
  return loading
}

const tabPaths = new Set(appConfig.tabBar.list.map((item) => '/' + item.pagePath))

function pageLoader(path: string): () => Promise<Component> {
  let loaded: Promise<Component> | null = null
  return () => {
    loaded ??= pageFiles().then((files) => {
      const loader = files[path]
      return loader ? loader().then((module) => markRaw(module.default)) : NotBuilt
    })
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

export async function hasPageFile(path: string): Promise<boolean> {
  return Boolean((await pageFiles())[path])
}

/** For tests: put a component in place of a route's page file. */
export function setPageComponent(path: string, component: Component): void {
  const route = registry.get(path)
  if (route) route.load = () => Promise.resolve(markRaw(component))
}

/** Puts a loader in place of a route's page file (the entry page, bundled with start-up). */
export function setPageLoader(path: string, load: () => Promise<Component>): void {
  const route = registry.get(path)
  if (!route) return
  let loaded: Promise<Component> | null = null
  route.load = () => (loaded ??= load().then((component) => markRaw(component)))
}
