// Complaint types of each community, the kinds of target a complaint may aim at,
// and the seeded complaints with their photographs and the property's answers.
import { seedAttachment, type SeedPicture } from './pictures.ts'
import { DICTIONARIES } from './dict-biz.ts'
import type { Core, Id } from './types.ts'

/**
 * Types belong to one community, so the same name occurs once per community, each time under its
 * own id.
 */
export interface SuggestType {
  id: Id
  itemName: string
  communityId: Id
}

export interface SuggestAttachment {
  attachmentType: 'O'
  url: string
  name: string
}

/**
 * `sideName` and `sideId` come as a pair, present only when the complaint aims at a particular
 * person. A complaint refers to its type by name through `itemType`, not by the id of a
 * `SuggestType`.
 */
export interface SuggestMain {
  id: Id
  handleStatus: number
  itemType: string
  sideTypeName: string
  sideType: string
  sideName?: string
  sideId?: Id
  content: string
  communityId: Id
  ownerId: Id
  ownerName: string
  createTime: string
  /** The property's answer, once the complaint is handled. */
  feedbackName?: string
  feedbackTime?: string
  handleScheme?: string
}

export interface Suggest {
  main: SuggestMain
  attachmentList: SuggestAttachment[]
}

/**
 * The plans below repeat these names in `itemType`, so a name changed here must be changed there
 * too.
 */
const TYPE_NAMES = ['环境卫生', '噪音扰民', '物业服务', '停车管理', '公共设施', '宠物管理', '其他']

/**
 * One counter runs through all communities: the first gets 8801 to 8807, the second 8808 to 8814.
 * Reordering the names or the communities therefore changes the ids.
 */
export function seedSuggestTypes(core: Core): SuggestType[] {
  let id = 8800
  return core.communities.flatMap((c) => TYPE_NAMES.map((itemName) => ({ id: String(++id), itemName, communityId: c.id })))
}

/**
 * The short form of a complaint; `seedSuggests` fills in the id, the names and the community from
 * the core seed.
 */
interface Plan {
  ownerId: Id
  handleStatus: number
  itemType: string
  sideType: string
  /** An owner of the same community, picked from the seed by position. */
  side?: number
  content: string
  time: string
  pictures: SeedPicture[]
  feedback?: [name: string, time: string, scheme: string]
}

/**
 * Ids follow the position in this list, from 8901 on, so a plan inserted in the middle renumbers
 * those after it. Here `feedback` goes with `handleStatus` 1 and with no other status.
 */
const PLANS: Plan[] = [
  {
    ownerId: '6001',
    handleStatus: 0,
    itemType: '停车管理',
    sideType: 'OW',
    side: 4,
    time: '2025-12-21 18:32:40',
    pictures: ['car'],
    content: '有一辆红色轿车连续一周停在3栋旁边的草坪上，草坪已经被压坏了，希望物业尽快处理。',
  },
  {
    ownerId: '6001',
    handleStatus: 1,
    itemType: '环境卫生',
    sideType: 'PR',
    time: '2025-12-18 07:46:03',
    pictures: ['bins'],
    content: '3栋门口的垃圾桶已经两天没有清理了，气味很大。',
    feedback: ['物业客服 李敏', '2025-12-18 10:20:00', '已安排保洁人员清运，并将该处垃圾桶的清运改为每天两次。'],
  },
  {
    ownerId: '6001',
    handleStatus: 0,
    itemType: '噪音扰民',
    sideType: 'OW',
    side: 9,
    time: '2025-12-12 23:15:09',
    pictures: [],
    content: '楼上住户每天晚上11点以后还在装修，电钻声音很大，影响休息。',
  },
  {
    ownerId: '6001',
    handleStatus: 2,
    itemType: '公共设施',
    sideType: 'PF',
    time: '2025-12-05 16:02:51',
    pictures: [],
    content: '小区中心花园的健身器材有两台损坏了，存在安全隐患。',
  },
  {
    ownerId: '6001',
    handleStatus: 1,
    itemType: '物业服务',
    sideType: 'PR',
    time: '2025-11-30 12:20:18',
    pictures: [],
    content: '周末物业前台无人值班，打电话也没人接。',
    feedback: ['物业客服 李敏', '2025-11-30 15:42:00', '已调整排班，周末前台安排专人值班，服务电话转接至值班手机。'],
  },
  {
    ownerId: '6001',
    handleStatus: 1,
    itemType: '宠物管理',
    sideType: 'OT',
    time: '2025-11-20 08:11:37',
    pictures: [],
    content: '有住户遛狗不牵绳，小孩在楼下玩耍很危险。',
    feedback: ['秩序维护部 赵强', '2025-11-20 11:05:00', '已在各出入口张贴文明养犬提示，巡逻时对不牵绳的住户进行劝导。'],
  },
  {
    ownerId: '6003',
    handleStatus: 0,
    itemType: '环境卫生',
    sideType: 'PR',
    time: '2025-12-16 09:00:00',
    pictures: ['bins'],
    content: '1栋楼道里堆放了很多杂物，影响通行。',
  },
  {
    ownerId: '6004',
    handleStatus: 1,
    itemType: '物业服务',
    sideType: 'PR',
    time: '2025-12-02 19:40:00',
    pictures: [],
    content: '小区门禁卡补办等了一周还没有拿到。',
    feedback: ['物业客服 李敏', '2025-12-03 09:30:00', '门禁卡已制作完成，请到物业前台领取。'],
  },
]

/**
 * An unknown key gives an empty label, not an error.
 */
const sideLabel = (key: string) => DICTIONARIES.sideType.entries.find(([k]) => k === key)?.[1] ?? ''

export function seedSuggests(core: Core): Suggest[] {
  let id = 8900
  return PLANS.map((plan) => {
    // A plan must name an owner that the core seed holds; otherwise the next line throws on
    // `owner.communityId`.
    const owner = core.owners.find((o) => o.id === plan.ownerId)!
    // Keeps the order of `core.owners`, which `side` depends on. For owner 6001 the list starts
    // with 6004, then 6100, 6101 and so on, so `side: 4` picks 6103.
    const neighbours = core.owners.filter((o) => o.communityId === owner.communityId && o.id !== owner.id)
    // Compared with `undefined` because 0 is a valid position. The remainder keeps a large
    // position within the list.
    const side = plan.side === undefined ? undefined : neighbours[plan.side % neighbours.length]
    // The conditional spreads leave the optional keys out altogether, so a complaint without a
    // target person or an answer has no such fields at all.
    const main: SuggestMain = {
      id: String(++id),
      handleStatus: plan.handleStatus,
      itemType: plan.itemType,
      sideTypeName: sideLabel(plan.sideType),
      sideType: plan.sideType,
      ...(side ? { sideName: side.name, sideId: side.id } : {}),
      content: plan.content,
      communityId: owner.communityId,
      ownerId: owner.id,
      ownerName: owner.name,
      createTime: plan.time,
      ...(plan.feedback ? { feedbackName: plan.feedback[0], feedbackTime: plan.feedback[1], handleScheme: plan.feedback[2] } : {}),
    }
    return { main, attachmentList: plan.pictures.map((p) => ({ attachmentType: 'O' as const, ...seedAttachment(p) })) }
  })
}
