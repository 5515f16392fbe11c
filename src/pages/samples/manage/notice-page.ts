// The notice management logic shared by the notice page and the two demo pages:
// paging, search, the row actions, save and delete, and the editor hand-off.
import { ref, type Ref } from 'vue'
import type { LoadStatus } from '@/components/LoadMore.vue'
import type appCurd from '@/components/crud/app-crud.vue'
import type { ActionClick, CrudAction, CrudOption, CrudRecord } from '@/components/crud/types'
import { add, getList as listNotices, remove, update, type DeskNotice } from '@/api/samples/notice'
import { dictionary, type DictItem } from '@/api/system/lookups'
import {
  bus,
  navigateTo,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  showModal,
  showToast,
  startPullDownRefresh,
  stopPullDownRefresh,
} from '@/runtime'
import { getDicLabel, type Rules } from '@/utils/crud'

export const EDITOR_ROUTE = '/pages/samples/rich/index'
export const RICH_BACK = 'richBack'

const SWIPE = { color: '#333', fontsize: 30, width: 40, background: '#fff' }

export function noticeOption(navTitle: string): CrudOption {
  const actions: CrudAction[] = [
    { name: '编辑', icon: 'edit-pen', ...SWIPE },
    { name: '删除', icon: 'trash', ...SWIPE },
  ]
  return {
    navTitle,
    manageBtn: true,
    searchShow: true,
    labelWidth: 160,
    column: [
      { label: '通知标题', prop: 'title' },
      { label: '通知类型', prop: 'categoryName' },
      { label: '通知日期', prop: 'releaseTime' },
    ],
    actions,
  }
}

/**
 * The category rule demands a number, which is why pickCategory converts the dictionary's string
 * key before storing it.
 */
export const noticeRules = (): Rules => ({
  title: { required: true, message: '请输入通知标题', trigger: 'blur' },
  category: { required: true, type: 'number', message: '请选择通知类型', trigger: 'change' },
  releaseTime: { required: true, message: '请选择通知日期', trigger: 'change' },
})

export interface NoticePageSetup {
  navTitle: string
  /** The form record "新增" opens with; none keeps what the component left. */
  newForm?: () => CrudRecord
  /** `formLabel` for "新增" and after a successful save. */
  emptyLabel: () => Record<string, unknown>
}

/**
 * Registers page hooks as it runs, so call it once in the page's setup. The page binds the
 * returned refs and handlers.
 */
export function useNoticePage(setup: NoticePageSetup) {
  const crud = ref<InstanceType<typeof appCurd>>()
  const list = ref<DeskNotice[]>([])
  // After a successful load, current holds the next page to ask for, not the one last shown.
  const params = ref<Record<string, unknown>>({ current: 1, size: 10 })
  const loadStatus = ref<LoadStatus>('loadmore')
  const form = ref<CrudRecord>({ content: '' }) as Ref<CrudRecord>
  const formLabel = ref<Record<string, unknown>>({})
  const readonly = ref(false)
  const categoryList = ref<DictItem[]>([])
  const option = ref<CrudOption>(noticeOption(setup.navTitle))
  const rules = noticeRules()

  // With 13 notices and size 10, page 1 brings 10 rows, leaving "loadmore" and current 2; page 2
  // brings 3, which are appended and give "nomore". A total of exactly 10 costs one more request,
  // answered with no rows. A failed request leaves the rows and the status alone and still
  // resolves.
  function getList(reset = false): Promise<void> {
    if (reset) params.value.current = 1
    // Taken before the request, so the step to the next page counts from the page this call asked
    // for.
    const asked = Number(params.value.current) || 1
    const size = Number(params.value.size) || 10
    return listNotices(params.value).then(
      (reply) => {
        const records = reply?.data?.records
        const rows = Array.isArray(records) ? records : []
        loadStatus.value = rows.length < size ? 'nomore' : 'loadmore'
        list.value = reset ? rows : [...list.value, ...rows]
        params.value.current = asked + 1
        stopPullDownRefresh()
      },
      () => stopPullDownRefresh(),
    )
  }

  function loadMore(): void {
    // Serves both the load-more bar and the bottom of the page; after a short page neither sends
    // anything.
    if (loadStatus.value !== 'nomore') void getList()
  }

  function onSearch(text: string): void {
    params.value = { current: 1, size: 10, title: text }
    void getList(true)
  }

  // Takes one id from a row or several joined by commas, as in "101,102". A cancelled or refused
  // delete leaves the list as it is and shows no toast.
  function onRemove(ids: string): void {
    void showModal({ title: '确定要删除吗？' }).then(({ confirm }) => {
      if (!confirm) return
      remove(ids).then(
        () => {
          void showToast({ title: '删除成功', icon: 'none' })
          // The component ref is read when the timer fires, and may be empty by then if the page
          // has closed.
          setTimeout(() => crud.value?.allCheckHide(false), 100)
          void getList(true)
        },
        () => undefined,
      )
    })
  }

  // For the form actions, done() comes last, once the labels and the record are in place. 删除 goes
  // through its own confirmation and never calls it.
  function onAction({ action, data, done }: ActionClick): void {
    switch (action.name) {
      case '新增':
        formLabel.value = setup.emptyLabel()
        if (setup.newForm) form.value = setup.newForm()
        done()
        break
      case '删除':
        onRemove(String(data?.id ?? ''))
        break
      case '查看':
      case '编辑':
        // Nothing in this function sets it back to false; that is left to the holder of the
        // returned ref.
        if (action.name === '查看') readonly.value = true
        // The record stores only the key, so the text shown is looked up: category 2 becomes 批转通知
        // when the dictionary lists it under "2".
        formLabel.value = { ...formLabel.value, category: getDicLabel(data?.category, categoryList.value) }
        done()
        break
    }
  }

  // Success clears the labels, hides the form and starts a pull-down refresh, whose hook reloads
  // page 1. Failure calls only unloading(), so the form stays open with what was typed.
  function onSubmit(record: CrudRecord, name: string, unloading: () => void, hide: () => void): void {
    const send = name === '新增' ? add : name === '编辑' ? update : undefined
    if (!send) return
    send(record).then(
      () => {
        void showToast({ title: name === '新增' ? '新增成功' : '编辑成功', icon: 'none' })
        formLabel.value = setup.emptyLabel()
        hide()
        startPullDownRefresh()
      },
      () => unloading(),
    )
  }

  /** Opens the editor on the form's content; the edited HTML comes back on "richBack". */
  function goEdit(): void {
    const html = typeof form.value.content === 'string' ? form.value.content : ''
    // Encoding keeps the HTML whole inside the query: a raw & or # in the content would cut it
    // short.
    void navigateTo(`${EDITOR_ROUTE}?data=${encodeURIComponent(html)}`)
  }

  function onRichBack(html: unknown): void {
    // Copies the record, so the title, type and date already entered survive the trip to the
    // editor.
    if (typeof html === 'string') form.value = { ...form.value, content: html }
  }

  // Picking { dictKey: '2', dictValue: '批转通知' } shows 批转通知 and stores the number 2. No item
  // changes nothing.
  function pickCategory(item: DictItem | undefined): void {
    if (!item) return
    formLabel.value = { ...formLabel.value, category: item.dictValue }
    form.value = { ...form.value, category: Number(item.dictKey) }
  }

  // Coming back from the editor shows the page again, so the handler is taken off before it is
  // added; otherwise each return would add another.
  onShow(() => {
    // Once per page, however often it shows again.
    bus.$off(RICH_BACK, onRichBack)
    bus.$on(RICH_BACK, onRichBack)
  })
  // Passing the handler removes this page's listener only, leaving others on the same event.
  onUnload(() => bus.$off(RICH_BACK, onRichBack))
  // The two requests are independent: if the dictionary fails, the list still loads and
  // categoryList stays empty.
  onReady(() => {
    void getList(true)
    dictionary({ code: 'notice' }).then(
      (reply) => (categoryList.value = Array.isArray(reply?.data) ? reply.data : []),
      () => undefined,
    )
  })
  onPullDownRefresh(() => void getList(true))
  onReachBottom(loadMore)

  return { crud, list, params, loadStatus, form, formLabel, readonly, categoryList, option, rules, getList, loadMore, onSearch, onRemove, onAction, onSubmit, goEdit, pickCategory }
}
