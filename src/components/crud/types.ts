// The records and settings the list-and-form kit shares with its pages.

/** A record as the server sends it; nested records sit in `children`. */
export type CrudRecord = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- pages' own record shapes

export interface CrudColumn {
  label: string
  prop: string
}

export interface CrudAction {
  name: string
  icon?: string
  color?: string
  fontsize?: number
  /** Diameter of the round button, in pixels. */
  width?: number
  background?: string
}

/** The page's loader of a row's children: it calls `done` with the child records. */
export type LazyLoader = (record: CrudRecord, index: number, done: (children: CrudRecord[]) => void) => void

export interface CrudOption {
  navTitle?: string
  navBackIcon?: string
  manageBtn?: boolean
  searchShow?: boolean
  labelWidth?: number | string
  column: CrudColumn[]
  actions?: CrudAction[]
  lazyLoad?: LazyLoader
}

/** What a row's tick box reports: the row's id while ticked, nothing when not. */
export interface CheckChange {
  value: unknown[]
}

export interface ActionClick {
  index?: number
  data?: CrudRecord
  actionIndex?: number
  action: CrudAction
  done: () => void
}

/** A row of a tree handed to `app-tree`. */
export type { TreeNode } from '@/api/types'

export interface TreePick {
  id: unknown
  name: unknown
}

/** The kit's one delay: from opening the form to handing it the rules, from installing a loader to handing it to the rows, from a delete to clearing the ticks. */
export const HANDOFF_MS = 100

export const actionEvent = (randomNum: number): string => 'action' + String(randomNum)
export const checkedEvent = (randomNum: number): string => 'checked' + String(randomNum)
