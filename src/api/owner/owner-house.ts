// Binding a house as its owner: the cascade, the owner record's dictionaries and
// the ID-card recognition of the outside vendor.
import { settings } from '@/config/settings'
import { getStorageSync, setStorageSync } from '@/runtime'
import { BAIDU_TOKEN } from '@/store/persisted'
import { dictionary } from './house'

export { getCommunityList, getBuildingList, getUnitList, getHouseList, submit } from './house'
export type { BindingForm, HouseLevel, OwnerRequest } from './house'
export type { DictBizItem } from '@/api/types'

export const getLiveType = () => dictionary('housingType')
export const getSex = () => dictionary('sex')
export const getIdcardType = () => dictionary('credentialType')
export const getOwnerType = () => dictionary('ownerType')
export const getNation = () => dictionary('nation')
export const getPolitical = () => dictionary('political')
export const getFamilyType = () => dictionary('familyType')
export const getMaritalStatus = () => dictionary('maritalStatus')
export const getHolderRelation = () => dictionary('holderRelation')

export const OCR_PATH = '/baiduApi/rest/2.0/ocr/v1/idcard'
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** What of a recognition answer may be written to the log: its state, never what it read off the card. */
export function ocrSummary(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null) return { answer: typeof body }
  const b = body as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const key of ['log_id', 'error_code', 'error_msg', 'image_status', 'words_result_num', 'risk_type']) if (key in b) out[key] = b[key]
  return out
}

/** Sends one card picture (Base64) to the recognition service; the answer only goes to the log. */
export function uploadIdentify(image: string): Promise<void> {
  const stored = getStorageSync<unknown>(BAIDU_TOKEN)
  const token = typeof stored === 'string' ? stored : ''
  const url = `${settings.ocr.baseURL}${OCR_PATH}?access_token=${encodeURIComponent(token)}`
  return fetch(url, { method: 'POST', headers: FORM_TYPE, body: new URLSearchParams({ image, id_card_side: 'back' }).toString() })
    .then((res) => res.json() as Promise<unknown>)
    .then((body) => console.log('ID-card recognition:', ocrSummary(body)))
}

/** Asks the vendor for an access token and keeps it under "baidu_token". */
export function getACSS_TOKEN(): Promise<void> {
  const form = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: settings.ocr.clientId,
    client_secret: settings.ocr.clientSecret,
  })
  return fetch(`${settings.ocr.tokenHost}/oauth/2.0/token`, { method: 'POST', headers: FORM_TYPE, body: form.toString() })
    .then((res) => res.json() as Promise<{ access_token?: unknown }>)
    .then((body) => {
      if (typeof body?.access_token === 'string') setStorageSync(BAIDU_TOKEN, body.access_token)
    })
}
