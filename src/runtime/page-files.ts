// The page files under src/pages, each its own chunk. This table of them is a chunk
// of its own as well: start-up brings its entry page and needs none of the others.
import type { Component } from 'vue'

export type PageFileLoader = () => Promise<{ default: Component }>

function glob(): Record<string, PageFileLoader> {
  try {
    return import.meta.glob<{ default: Component }>('../pages/**/*.vue')
  } catch {
    // Outside the build (no glob import): no page files.
    return {}
  }
}

export const pageFiles = glob()
