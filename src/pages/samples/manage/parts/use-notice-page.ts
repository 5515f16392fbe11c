// The notice management logic shared by the notice page and the two demo pages:
// the management page of the kit on desk notices, and the editor hand-off.
import * as api from '@/api/samples/notice'
import type { DeskNotice } from '@/api/samples/notice'
import { manageOption, swipeActions, useCrudPage } from '@/components/crud/use-crud-page'
import type { CrudRecord } from '@/components/crud/types'
import { bus, navigateTo, onReady, onShow, onUnload } from '@/runtime'
import { route } from '@/config/route-map'

export const EDITOR_ROUTE = route.samplesRich
export const RICH_BACK = 'richBack'

export interface NoticePageSetup {
  navTitle: string
  /** The form record "新增" opens with; none keeps what the component left. */
  newForm?: () => CrudRecord
  /** `formLabel` for "新增" and after a successful save. */
  emptyLabel: () => Record<string, unknown>
}

export function useNoticePage(setup: NoticePageSetup) {
  const page = useCrudPage<DeskNotice>({
    list: { load: api.getList, rows: 'records', search: 'title' },
    option: manageOption(
      setup.navTitle,
      [
        { label: '通知标题', prop: 'title' },
        { label: '通知类型', prop: 'categoryName' },
        { label: '通知日期', prop: 'releaseTime' },
      ],
      swipeActions('编辑', '删除'),
    ),
    rules: {
      title: { required: true, message: '请输入通知标题', trigger: 'blur' },
      category: { required: true, type: 'number', message: '请选择通知类型', trigger: 'change' },
      releaseTime: { required: true, message: '请选择通知日期', trigger: 'change' },
    },
    form: () => ({ content: '' }),
    emptyLabel: setup.emptyLabel,
    api,
    editLabel: (row): Record<string, unknown> => ({ ...page.formLabel.value, category: category.label(row.category) }),
    actions: {
      新增: (_row, done) => {
        page.formLabel.value = setup.emptyLabel()
        if (setup.newForm) page.form.value = setup.newForm()
        done()
      },
    },
  })
  const category = page.dictSelect('notice', 'category')
  const { form } = page

  /** Opens the editor on the form's content; the edited HTML comes back on "richBack". */
  function goEdit(): void {
    const html = typeof form.value.content === 'string' ? form.value.content : ''
    void navigateTo(EDITOR_ROUTE, { data: html })
  }

  function onRichBack(html: unknown): void {
    if (typeof html === 'string') form.value = { ...form.value, content: html }
  }

  onShow(() => {
    // Once per page, however often it shows again.
    bus.$off(RICH_BACK, onRichBack)
    bus.$on(RICH_BACK, onRichBack)
  })
  onUnload(() => bus.$off(RICH_BACK, onRichBack))
  onReady(() => {
    void page.getList(true)
    void category.load(page.failed)
  })

  return { ...page, category, goEdit }
}
