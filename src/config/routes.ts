// The route table, in registry order. Only the first 24 entries carry a
// window record; the rest take the window defaults.
export interface RouteMeta {
  /**
   * Both flags are optional, and an entry made without a meta argument gets an empty record, so a
   * missing flag reads as undefined rather than false. Test them for truth, not with === false.
   */
  isQuit?: boolean
  isTabBar?: boolean
}

/**
 * Every field is optional because r falls back to an empty record; code that reads one has to cope
 * with undefined.
 */
export interface RouteWindow {
  navigationBarTitleText?: string
  /**
   * Has three states: true, false, or absent when w is called with a title alone.
   */
  enablePullDownRefresh?: boolean
  /**
   * The type admits a single value, so a page either says 'custom' or leaves the field out.
   */
  navigationStyle?: 'custom'
}

/**
 * P holds the exact path text of one entry. The default, string, lets code that handles entries of
 * differing paths write plain RouteEntry.
 */
export interface RouteEntry<P extends string = string> {
  path: P
  meta: RouteMeta
  window: RouteWindow
}

/**
 * One object shared by reference among the five tab entries, so changing a flag on one of them at
 * run time would change it on the others too.
 */
const tab: RouteMeta = { isQuit: true, isTabBar: true }

function w(title: string, pullDown?: boolean): RouteWindow {
  const record: RouteWindow = { navigationBarTitleText: title, navigationStyle: 'custom' }
  // Compares with undefined instead of testing for truth, so that an explicit false is still
  // recorded: w('服务', false) yields enablePullDownRefresh: false, while a call without the second
  // argument yields no such key.
  if (pullDown !== undefined) record.enablePullDownRefresh = pullDown
  return record
}

// Each entry keeps its path as a literal type, so the route map can be typed from the table.
function r<P extends `/pages/${string}`>(path: P, window: RouteWindow = {}, meta: RouteMeta = {}): RouteEntry<P> {
  // The /pages/ prefix is checked by the type checker only; nothing tests it at run time. Meta
  // comes third, so a tab page without a window record passes {} to reach it, as the community
  // entry does.
  return { path, meta, window }
}

/**
 * No annotation here on purpose of typing: declaring this as RouteEntry[] would widen each path to
 * string and lose the union of literal paths. Nothing rejects a duplicate path.
 */
export const routes = [
  r('/pages/home/home', w('首页', true), tab),
  r('/pages/login/login-account', w('账号登录', false)),
  r('/pages/login/login-phone', w('手机注册', false)),
  r('/pages/samples/service/service', w('服务', false)),
  r('/pages/samples/manage/manage', w('管理', false)),
  r('/pages/samples/manage/notice', w('通知公告', true)),
  r('/pages/samples/manage/role', w('角色管理', true)),
  r('/pages/samples/manage/post', w('岗位管理', true)),
  r('/pages/samples/manage/dept', w('部门管理', true)),
  r('/pages/samples/manage/dict', w('字典管理', true)),
  r('/pages/samples/user/center', w('我的', false)),
  r('/pages/samples/user/profile', w('个人资料', false)),
  r('/pages/samples/system/setting', w('设置', false)),
  r('/pages/samples/news/list', w('新闻动态', false)),
  r('/pages/samples/news/detail', w('新闻详情页', false)),
  r('/pages/samples/demo/demo', w('示例页', false)),
  r('/pages/samples/demo/storage', w('storage测试页', false)),
  r('/pages/samples/demo/store', w('store测试页', false)),
  r('/pages/samples/demo/mock', w('mock测试页', false)),
  r('/pages/samples/demo/request', w('request测试页', false)),
  r('/pages/samples/demo/crud', w('crud测试页', false)),
  r('/pages/samples/demo/crud1', w('crud测试页', true)),
  r('/pages/samples/demo/crud2', w('crud测试页', true)),
  r('/pages/samples/rich/index', w('')),
  r('/pages/owner/my-house/index'),
  r('/pages/owner/my-visitors/index'),
  r('/pages/owner/life-pay/index'),
  r('/pages/owner/park-pay/index'),
  r('/pages/owner/online-repairs/index', {}, tab),
  r('/pages/owner/complaints/index', {}, tab),
  r('/pages/owner/announcement/index'),
  r('/pages/owner/contact-property/index'),
  r('/pages/owner/community/index', {}, tab),
  r('/pages/owner/park-pay/car-query/index'),
  r('/pages/owner/park-pay/pay-records/index'),
  r('/pages/owner/park-pay/bill-details/index'),
  r('/pages/owner/online-repairs/public-repair/index'),
  r('/pages/owner/online-repairs/repair-details/index'),
  r('/pages/owner/complaints/add-advice/index'),
  r('/pages/owner/add-house/owner/index'),
  r('/pages/owner/add-house/residents/index'),
  r('/pages/owner/complaints/complaints-details/index'),
  r('/pages/owner/community-activity/index'),
  r('/pages/owner/user/center', {}, tab),
  r('/pages/owner/user/profile'),
  r('/pages/owner/view-notice/index'),
  r('/pages/login/register'),
  r('/pages/owner/announcement/details/index'),
  r('/pages/owner/park-space/parking-space-record/index'),
  r('/pages/owner/park-space/parking-space-record/detail'),
  r('/pages/owner/owner-car/index'),
  r('/pages/owner/owner-car/detail'),
  r('/pages/owner/owner-car/add-owner-car/index'),
  r('/pages/owner/life-pay/detail/index'),
  r('/pages/owner/user/setting'),
  r('/pages/owner/family-member/index'),
  r('/pages/owner/family-member/detail'),
  r('/pages/owner/family-member/add-family'),
  r('/pages/owner/setting/accountSecurity/index'),
  r('/pages/owner/setting/accountSecurity/changePassword'),
  r('/pages/owner/setting/aboutVersion/index'),
  r('/pages/owner/setting/contact/index'),
  r('/pages/owner/setting/privacy/index'),
  r('/pages/owner/setting/universal/index'),
  r('/pages/owner/setting/notice/index'),
  r('/pages/login/forgetPaswword'),
  r('/pages/owner/park-space/index'),
  r('/pages/owner/park-space/add-park-space/index'),
  r('/pages/owner/my-bill/index'),
  r('/pages/owner/refund-record/index'),
  r('/pages/owner/my-bill-detail/index'),
  r('/pages/owner/wait-develop/index'),
  r('/pages/owner/setting/agreement/index'),
  r('/pages/owner/pay/index'),
  r('/pages/owner/park-space/car-number/index'),
  r('/pages/owner/park-space/car-number/index1'),
]
