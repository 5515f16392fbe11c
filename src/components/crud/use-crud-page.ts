// The page side of the list-and-form kit, written once for every management page:
// the paged list and its search, the row actions, save, confirm-delete, the
// select fields fed by a system dictionary, the tenant column, and what a page
// shows when a call fails.
import { computed, ref, type Ref } from 'vue'
import type { LoadStatus } from '@/components/load-more.vue'
import { RequestError } from '@/api/request'
import { accepted, failureText, showFailure } from '@/api/failure'
import { isRecord, recordsOf, rowsOf } from '@/api/reply'
import type { ApiReply, RecordsPage } from '@/api/types'
import { dictionary, tenantSelect, type DictItem, type Tenant } from '@/api/system/lookups'
import { useGrowingList } from '@/composables/use-growing-list'
import { onPullDownRefresh, showModal, showToast, startPullDownRefresh, stopPullDownRefresh } from '@/runtime'
import { getDicLabel, type Rules } from '@/utils/crud'
import type appCurd from './app-crud.vue'
import { HANDOFF_MS, type ActionClick, type CrudAction, type CrudColumn, type CrudOption, type CrudRecord } from './types'
import { palette } from '@/styles/palette'

export type Params = Record<string, unknown>
export type CrudInstance = InstanceType<typeof appCurd>

const SWIPE = { color: palette.textStrong, fontsize: 30, width: 40, background: palette.surface }
const ICONS: Record<string, string> = { 编辑: 'edit-pen', 删除: 'trash', 菜单权限: 'setting', 设置: 'setting', 新增子项: 'plus' }

/** The swipe buttons of a management list, by name. */
export const swipeActions = (...names: string[]): CrudAction[] => names.map((name) => ({ name, icon: ICONS[name], ...SWIPE }))

/** The option record of a management list: 管理 and search in the head, labels 160 wide. */
export const manageOption = (navTitle: string | undefined, column: CrudColumn[], actions: CrudAction[]): CrudOption => ({
  ...(navTitle === undefined ? {} : { navTitle }),
  manageBtn: true,
  searchShow: true,
  labelWidth: 160,
  column,
  actions,
})

/** A found label as text; nothing found (or no list) shows as empty. */
export const labelText = (label: unknown): string => (typeof label === 'string' || typeof label === 'number' ? String(label) : '')

/** The rows of a list reply, its `data` or its `data.records`; anything there that is no record is passed over. */
export function replyRows<T = CrudRecord>(reply: unknown, source: 'data' | 'records'): T[] {
  const rows: unknown[] = source === 'records' ? recordsOf(reply as ApiReply<RecordsPage<unknown>>) : rowsOf(reply as ApiReply<unknown[]>)
  return rows.filter(isRecord) as T[]
}

/** A refusal of the user (not signed in, or without the right): its text is worth showing. */
export const isRefusal = (error: unknown): error is RequestError =>
  error instanceof RequestError && (error.status === 401 || error.status === 403)

export interface CrudListSetup<T> {
  load: (params: Params) => Promise<unknown>
  /** Where the reply keeps its rows. */
  rows: 'data' | 'records'
  /** The query of the first load; `current` 1 and `size` 10 with the page's fixed filters. */
  params?: () => Params
  /** The search field, or the whole query of a search. */
  search: string | ((text: string, params: Params) => Params)
  /** Runs over the whole list after each load. */
  decorate?: (list: T[]) => void
  failed?: (error: unknown) => void
  /** Given each load of the list, which it passes on (the page's growing list watches it). */
  track?: (load: Promise<boolean>) => Promise<boolean>
}

/** The `total` of a records reply, when it holds one. */
function totalOf(reply: unknown): number | undefined {
  const total: unknown = (reply as { data?: { total?: unknown } } | null)?.data?.total
  return typeof total === 'number' && Number.isFinite(total) ? total : undefined
}

/** A paged list: a reset asks page 1 and replaces the rows; otherwise the next page is appended. */
export function useCrudList<T extends CrudRecord>(setup: CrudListSetup<T>) {
  const first = setup.params ?? (() => ({ current: 1, size: 10 }))
  const list = ref<T[]>([]) as Ref<T[]>
  const params = ref<Params>(first())
  const loadStatus = ref<LoadStatus>('loadmore')

  // Loads on their way. A next page is not asked again while one is, and a reset
  // makes the replies of the loads before it stale: neither appends a page twice.
  let pending = 0
  let round = 0

  /** Completes with true once the reply is shown; false when it failed or a later reset made it stale. */
  function getList(reset = false): Promise<boolean> {
    if (reset) {
      params.value.current = 1
      round += 1
    }
    const mine = round
    const asked = Number(params.value.current) || 1
    const size = Number(params.value.size) || 10
    pending += 1
    const load = setup.load(params.value).then(
      (reply) => {
        pending -= 1
        if (mine !== round) return false
        const rows = replyRows<T>(reply, setup.rows)
        list.value = reset ? rows : [...list.value, ...rows]
        const total = totalOf(reply)
        loadStatus.value = rows.length < size || (total !== undefined && list.value.length >= total) ? 'nomore' : 'loadmore'
        setup.decorate?.(list.value)
        params.value.current = asked + 1
        stopPullDownRefresh()
        return true
      },
      (error) => {
        pending -= 1
        if (mine !== round) return false
        stopPullDownRefresh()
        setup.failed?.(error)
        return false
      },
    )
    return setup.track ? setup.track(load) : load
  }

  function loadMore(): void {
    if (loadStatus.value !== 'nomore' && pending === 0) void getList()
  }

  function onSearch(text: string): void {
    const search = setup.search
    params.value = typeof search === 'string' ? { current: 1, size: 10, [search]: text } : search(text, params.value)
    void getList(true)
  }

  return { list, params, loadStatus, getList, loadMore, onSearch }
}

export type CrudList<T extends CrudRecord> = ReturnType<typeof useCrudList<T>>

/** A select field over the entries of one system dictionary: it shows `dictValue` and keeps `dictKey`. */
export function useDictSelect(code: string, pick: (item: DictItem) => void) {
  const items = ref<DictItem[]>([])
  const show = ref(false)
  const columns = computed(() => items.value.map((c) => ({ text: c.dictValue, value: c.dictKey })))

  function load(failed?: (error: unknown) => void): Promise<void> {
    return dictionary({ code }).then(
      (reply) => void (items.value = replyRows<DictItem>(reply, 'data')),
      (error) => failed?.(error),
    )
  }
  function open(readonly: boolean): void {
    if (!readonly) show.value = true
  }
  function onConfirm({ selectedIndexes }: { selectedIndexes: number[] }): void {
    const item = items.value[selectedIndexes[0] ?? -1]
    if (item) pick(item)
    show.value = false
  }
  /** The entry's text for a stored key. */
  const label = (key: unknown): string => labelText(getDicLabel(key, items.value as unknown as Record<string, unknown>[]))

  return { items, show, columns, load, open, onConfirm, label }
}
export type DictSelect = ReturnType<typeof useDictSelect>

const TENANT = { label: 'tenantName', value: 'tenantId' }

/** The tenant list behind the 所属租户 column. */
export function useTenants() {
  const tenantList = ref<Tenant[]>([])
  function load(): Promise<void> {
    return tenantSelect().then((reply) => void (tenantList.value = replyRows<Tenant>(reply, 'data')))
  }
  /** Sets `tenantName` on each row, and with `deep` on the rows under them at every depth. */
  function name(rows: CrudRecord[], deep = false): void {
    for (const row of rows) {
      const found = getDicLabel(row.tenantId, tenantList.value as unknown as Record<string, unknown>[], TENANT)
      row.tenantName = found === undefined ? undefined : labelText(found)
      if (deep && Array.isArray(row.children)) name(row.children, true)
    }
  }
  return { tenantList, load, name }
}

/** A row action's handler: the row (a copy) and the kit's `done`, which opens the form. */
export type ActionHandler = (row: CrudRecord, done: () => void, click: ActionClick) => void

/** The page's record API: the remove, add and update requests. */
export interface CrudApi {
  remove: (ids: string) => Promise<unknown>
  add: (record: CrudRecord) => Promise<unknown>
  update: (record: CrudRecord) => Promise<unknown>
}

export interface CrudPageSetup<T> {
  list: CrudListSetup<T>
  api: CrudApi
  option: CrudOption
  rules: Rules
  /** The form record at start. */
  form?: () => CrudRecord
  /** `formLabel` for 新增 and after a save. */
  emptyLabel?: () => Record<string, unknown>
  /** The select fields' texts for a row opened by 编辑 or 查看. */
  editLabel?: (row: CrudRecord) => Record<string, unknown>
  /** Handlers by action name; 删除 is built in, 查看 goes to 编辑's handler read-only. */
  actions?: Record<string, ActionHandler>
  /** The page's other list components, ticked and closed with the first. */
  others?: () => (CrudInstance | undefined)[]
  /** Runs after a delete, beside the reload of the list. */
  removed?: () => void
  /** Writes each action's name and row position to the console. */
  logActions?: boolean
  /** Fills the 所属租户 column of the top rows, or with "deep" of the rows at every depth. */
  tenants?: boolean | 'deep'
  /** Runs when the end of the page is reached, after the next page is asked, while more can come. */
  atEnd?: () => void
}

/** Action names whose form adds a record; 编辑 updates. */
const ADDS = ['新增', '新增子项']
/** After these the children popups close, so that the form or the dialog lies on top. */
const CLOSE_CHILDREN = ['删除', '编辑', '新增子项']

export function useCrudPage<T extends CrudRecord>(setup: CrudPageSetup<T>) {
  const emptyLabel = setup.emptyLabel ?? (() => ({}))
  const crud = ref<CrudInstance>()
  const form = ref<CrudRecord>(setup.form?.() ?? {})
  const formLabel = ref<Record<string, unknown>>(emptyLabel())
  const readonly = ref(false)
  const option = ref<CrudOption>(setup.option)
  /** Why the list could not be shown: the kit's empty state says it in place of its own text. */
  const failure = ref('')

  /**
   * A failed load. The list's own failure is told and keeps the rows; a refusal of
   * the user (also of a lookup) drops them, so that nothing of what they may not see
   * stays. Either way an empty list says why, never that there is nothing.
   */
  function failed(error: unknown, ofList = false): void {
    const refused = isRefusal(error)
    if (!refused && !ofList) return
    const text = failureText(error)
    if (refused) main.list.value = []
    // One refusal of several lookups is told once.
    if (ofList || failure.value !== text) showFailure(error)
    if (!main.list.value.length) failure.value = text
  }

  const tenants = useTenants()
  // The end counts as reached when scrolled to or already in view: a first page
  // shorter than the screen asks its next page by itself.
  const growing = useGrowingList({
    reachEnd() {
      if (main.loadStatus.value === 'nomore') return
      main.loadMore()
      setup.atEnd?.()
    },
    complete: () => main.loadStatus.value === 'nomore',
  })
  const main = useCrudList<T>({
    ...setup.list,
    track: (load) => growing.track(load),
    decorate: (rows) => {
      failure.value = ''
      if (setup.tenants) tenants.name(rows, setup.tenants === 'deep')
      setup.list.decorate?.(rows)
    },
    failed: (error) => (failed(error, true), setup.list.failed?.(error)),
  })

  /** The tenant list, then (also when it failed) nothing more or the first page. */
  function loadTenants(): Promise<void> {
    growing.waitFirst()
    return tenants.load().then(
      () => void main.getList(true),
      (error) => failed(error),
    )
  }
  const cruds = (): CrudInstance[] => [crud.value, ...(setup.others?.() ?? [])].filter((c): c is CrudInstance => Boolean(c))

  function onRemove(ids: string): void {
    void showModal({ title: '确定要删除吗？' }).then(({ confirm }) => {
      if (!confirm) return
      accepted(setup.api.remove(ids)).then(() => {
        void showToast({ title: '删除成功', icon: 'none' })
        setTimeout(() => cruds().forEach((c) => c.allCheckHide(false)), HANDOFF_MS)
        void main.getList(true)
        setup.removed?.()
      }, showFailure)
    })
  }

  const defaults: Record<string, ActionHandler> = {
    新增: (_row, done) => {
      formLabel.value = emptyLabel()
      done()
    },
    编辑: (row, done) => {
      if (setup.editLabel) formLabel.value = setup.editLabel(row)
      done()
    },
  }

  function onAction(click: ActionClick): void {
    const name = click.action.name
    const row = click.data ?? {}
    if (setup.logActions) console.log(name, click.index)
    if (name === '删除') onRemove(String(row.id ?? ''))
    else {
      if (name === '查看') readonly.value = true
      const key = name === '查看' ? '编辑' : name
      const handler = setup.actions?.[key] ?? defaults[key]
      handler?.(row, click.done, click)
    }
    if (CLOSE_CHILDREN.includes(name)) cruds().forEach((c) => c.hideChildren())
  }

  function onSubmit(record: CrudRecord, name: string, unloading: () => void, hide: () => void): void {
    const send = ADDS.includes(name) ? setup.api.add : name === '编辑' ? setup.api.update : undefined
    if (!send) return
    accepted(send(record)).then(
      () => {
        void showToast({ title: name === '编辑' ? '编辑成功' : '新增成功', icon: 'none' })
        formLabel.value = emptyLabel()
        hide()
        startPullDownRefresh()
      },
      (error) => {
        unloading()
        showFailure(error)
      },
    )
  }

  /** A dictionary select field writing the chosen key (a number) into `field` and its text into `formLabel.category`. */
  function dictSelect(code: string, field: string): DictSelect {
    return useDictSelect(code, (item) => {
      formLabel.value = { ...formLabel.value, category: item.dictValue }
      form.value = { ...form.value, [field]: Number(item.dictKey) }
    })
  }

  /** The bindings of an `app-curd` on this page's handlers. */
  function bindCrud<R extends CrudRecord>(parts: {
    form: Ref<CrudRecord>
    list: CrudList<R>
    option: Ref<CrudOption>
    navBack?: () => void
  }) {
    return computed(() => ({
      value: parts.form.value,
      data: parts.list.list.value,
      loadStatus: parts.list.loadStatus.value,
      option: parts.option.value,
      rules: setup.rules,
      readonly: readonly.value,
      failure: failure.value,
      ...(parts.navBack ? { navBack: parts.navBack } : {}),
      onInput: (record: CrudRecord) => (parts.form.value = record),
      'onUpdate:readonly': (value: boolean) => (readonly.value = value),
      onActionClick: onAction,
      onSubmit,
      onDel: onRemove,
      onSearch: parts.list.onSearch,
      onLoadmore: () => parts.list.loadMore(),
    }))
  }
  const bind = bindCrud({ form, list: main, option })

  onPullDownRefresh(() => void main.getList(true))

  return {
    ...main,
    crud,
    form,
    formLabel,
    readonly,
    option,
    rules: setup.rules,
    failure,
    tenants,
    loadTenants,
    failed,
    onRemove,
    onAction,
    onSubmit,
    dictSelect,
    bindCrud,
    bind,
  }
}
