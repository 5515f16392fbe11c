// The longest text each kind of form field may hold, in characters. The forms
// count against these figures and the stand-in server's route schemas refuse
// anything longer, so both sides agree. Data only.
export const FIELD_LIMITS = {
  // Accounts: sign-in, registration, password reset and change, the profile.
  phone: 20,
  password: 64,
  smsCode: 6,
  personName: 32,
  alias: 32,
  idcard: 18,
  email: 64,
  qq: 16,
  wechat: 32,
  address: 100,
  postcode: 6,
  // Household members and binding requests.
  ancestralPlace: 50,
  liveCard: 32,
  /** A name picked from a list or a dictionary, sent along with its key. */
  pickedName: 64,
  // Complaints, repairs, refunds.
  complaintText: 500,
  repairText: 500,
  refundReason: 200,
  // Cars and parking.
  plate: 8,
  carBrand: 32,
  carModel: 32,
  carColor: 16,
  // Pay orders.
  orderBody: 100,
  // Pictures and files sent with a form.
  attachmentUrl: 1000,
  attachmentName: 255,
  // Management pages.
  roleName: 64,
  roleAlias: 64,
  postName: 64,
  postCode: 64,
  deptName: 64,
  deptFullName: 128,
  dictCode: 64,
  dictKey: 64,
  dictValue: 64,
  remark: 500,
  noticeTitle: 100,
  /** The editor's HTML, pictures linked, not embedded. */
  noticeContent: 200000,
  /** Search boxes of the lists. */
  search: 64,
} as const

export type FieldLimitName = keyof typeof FIELD_LIMITS
