// The repair pages' routes and the house their tests stand in.
export const LIST = '/pages/owner/online-repairs/index'
export const FORM = '/pages/owner/online-repairs/public-repair/index'
export const DETAIL = '/pages/owner/online-repairs/repair-details/index'

export const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张伟',
  communityId: '1101',
  communityName: '滨江花园',
}
