// Every route by a name made from its path, so that navigation names a route
// without spelling its address: "/pages/owner/park-pay/car-query/index" is
// `route.ownerParkPayCarQuery`, "/pages/home/home" is `route.home`. A misspelt
// name is a type error.
import { routes } from './routes'

export type RoutePath = (typeof routes)[number]['path']
/** A route with a query text behind it ("/pages/owner/pay/index?orderInfo=…"). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`
/** A route as the app configuration writes it, without the leading "/". */
export type ConfigPath = RoutePath extends `/${infer P}` ? P : never

type Segments<S extends string> = S extends `${infer Head}/${infer Rest}` ? [Head, ...Segments<Rest>] : [S]
type Camel<S extends string> = S extends `${infer Head}-${infer Rest}` ? `${Head}${Capitalize<Camel<Rest>>}` : S
type Joined<T> = T extends [infer Head extends string, ...infer Rest] ? `${Capitalize<Camel<Head>>}${Joined<Rest>}` : ''
// "index" as the last word says nothing; nor does a last word that repeats its folder ("manage/manage").
type Trimmed<T> = T extends [...infer Head, 'index']
  ? Head
  : T extends [...infer Head, infer Folder, infer Last]
    ? Folder extends Last
      ? [...Head, Folder]
      : T
    : T
export type RouteName<P extends string> = P extends `/pages/${infer Rest}` ? Uncapitalize<Joined<Trimmed<Segments<Rest>>>> : never

const capitalize = (word: string) => word.charAt(0).toUpperCase() + word.slice(1)

/** The name of a route path, by the same rules as `RouteName`. */
export function routeName(path: string): string {
  const words = path.replace(/^\/pages\//, '').split('/')
  if (words.at(-1) === 'index') words.pop()
  else if (words.length > 1 && words.at(-1) === words.at(-2)) words.pop()
  const joined = words.map((word) => word.split('-').map(capitalize).join('')).join('')
  return joined.charAt(0).toLowerCase() + joined.slice(1)
}

export const route = Object.freeze(Object.fromEntries(routes.map((entry) => [routeName(entry.path), entry.path]))) as {
  readonly [P in RoutePath as RouteName<P>]: P
}

/** The route of a path that the app configuration writes without its leading "/". */
export function configRoute(path: ConfigPath): RoutePath {
  return `/${path}` as RoutePath
}

/** A path as the app configuration writes it. */
export function configPath(route: RoutePath): ConfigPath {
  return route.slice(1) as ConfigPath
}
