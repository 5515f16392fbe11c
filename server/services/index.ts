// Every feature module of the server, one entry each.
import captcha from './auth/captcha.ts'
import token from './auth/token.ts'
import appuser from './life/appuser.ts'
import appuserProfile from './life/appuser-profile.ts'
import region from './system/region.ts'
import dictBiz from './system/dict-biz.ts'
import sms from './resource/sms.ts'
import userInfo from './user/info.ts'
import notice from './life/notice.ts'
import propertyContact from './life/property-contact.ts'
import article from './cms/article.ts'
import pay from './finance/pay.ts'
import receivable from './finance/receivable.ts'
import parkingTrade from './life/parking-trade.ts'
import putFile from './resource/put-file.ts'
import repair from './life/repair.ts'
import complaint from './life/complaint.ts'
import owner from './life/owner.ts'
import ownerlives from './life/ownerlives.ts'
import garageLayout from './life/garage-layout.ts'
import house from './life/house.ts'
import ownerRequest from './life/owner-request.ts'
import ocr from './baidu/ocr.ts'
import order from './finance/order.ts'
import refund from './finance/refund.ts'
import parkingReceivable from './finance/parking-receivable.ts'
import parkingRent from './life/parking-rent.ts'
import parkingBill from './finance/parking-bill.ts'
import dict from './system/dict.ts'
import tenant from './system/tenant.ts'
import ownerCar from './life/owner-car.ts'
import parkingSpace from './life/parking-space.ts'
import role from './system/role.ts'
import menu from './system/menu.ts'
import post from './system/post.ts'
import dept from './system/dept.ts'
import deskNotice from './desk/notice.ts'
import type { Service } from './types.ts'

/**
 * Gathers the default exports of the feature modules into one array, so that a server can be set
 * up by calling each entry with the app and its context. An entry is a function that registers its
 * own routes; importing its module registers none, so a new feature needs both an import and a
 * place in this array. The list has no conditions: a service that differs by mode decides that
 * itself, as refund does when it adds its notify route in test mode only. The Service type makes
 * the type checker refuse an entry of another shape.
 */
export const services: Service[] = [
  token,
  captcha,
  userInfo,
  appuser,
  sms,
  appuserProfile,
  region,
  dictBiz,
  notice,
  propertyContact,
  article,
  pay,
  receivable,
  parkingTrade,
  putFile,
  repair,
  complaint,
  owner,
  ownerlives,
  garageLayout,
  house,
  ownerRequest,
  ocr,
  order,
  refund,
  parkingReceivable,
  parkingRent,
  parkingBill,
  dict,
  tenant,
  ownerCar,
  parkingSpace,
  role,
  menu,
  post,
  dept,
  deskNotice,
]
