// The parking-space application pages' routes and the house their tests stand in.
export const LIST = '/pages/owner/park-space/parking-space-record/index'
export const DETAIL = '/pages/owner/park-space/parking-space-record/detail'
export const PAY = '/pages/owner/pay/index'

export const HOUSE = { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', communityId: '1101' }
