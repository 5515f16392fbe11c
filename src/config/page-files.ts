// The page files under src/pages by route path, each its own chunk. This table is a
// chunk of its own as well: start-up brings its entry page and needs none of the
// others. Page-private parts live in `parts/` folders, which are no pages.
import type { Component } from 'vue'
import type { PageTable } from '@/runtime/registry'

function glob(): Record<string, () => Promise<{ default: Component }>> {
  try {
    return import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])
  } catch {
    // Outside the build (no glob import): no page files.
    return {}
  }
}

// "../pages/home/home.vue" is the page of the route "/pages/home/home".
export const pageFiles: PageTable = Object.fromEntries(Object.entries(glob()).map(([file, load]) => [file.slice(2, -'.vue'.length), load]))
