// Sending a binding request: every rule of the form first, then the form with
// the signed-in user's number; after the reply, the home tab.
import type { FormInstance } from 'vant'
import { showToast, switchTab } from '@/runtime'
import { route } from '@/config/route-map'
import { getPhone } from '@/store/persisted'
import type { ApiReply } from '@/api/types'
import { accepted, showFailure } from '@/api/failure'
import type { BindingForm, OwnerRequest } from '@/api/owner/house'

export const HOME = route.home
const SUCCESS_MS = 2000

export function sendBindingRequest(
  formRef: FormInstance | null | undefined,
  form: BindingForm,
  attachmentList: Record<string, string>[],
  submit: (body: OwnerRequest) => Promise<ApiReply>,
): Promise<void> {
  if (!formRef) return Promise.resolve()
  return formRef.validate().then(
    () => {
      form.appUserPhone = getPhone()
      return accepted(submit({ main: { ...form }, attachmentList })).then(
        () => {
          void showToast({ title: '提交成功', icon: 'success', duration: SUCCESS_MS }).then(() => {
            setTimeout(() => void switchTab(HOME), SUCCESS_MS)
          })
        },
        // A refused request shows its reason and keeps the form; the user can send again.
        showFailure,
      )
    },
    // A failing rule shows its message at its row.
    () => undefined,
  )
}
