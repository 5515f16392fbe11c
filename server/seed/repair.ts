// Repair service types and the seeded repair requests, each with its items,
// their fees, photographs and the progress of the task behind each item.
import { seedAttachment, type SeedPicture } from './pictures.ts'
import type { Community, Core, Id, Owner } from './types.ts'

/**
 * `id` and `amount` are copied into a reported item by `repairItem` as `itemId` and `amount`, so
 * an item keeps the fee it was built with even if the type's fee changes later.
 */
export interface ServiceType {
  id: Id
  serviceName: string
  amount: number
  serviceType: 'RP'
  sort: number
}

export interface RepairAttachment {
  url: string
  name: string
}

/** Where the work on one item stands; times are display texts, "" until reached. */
export interface RepairTask {
  /**
   * The seed passes the request's status down to each item, so it matches `main.serviceStatus`
   * there unless a plan's task sets its own.
   */
  serviceStatus: string
  assignmentTime: string
  startTime: string
  endTime: string
  staffName: string
}

export interface RepairItem {
  id: Id
  itemCode: string
  itemId: Id
  /**
   * `repairItem` writes the number of the type; text is allowed too, which is why `repairRequest`
   * converts each amount before adding it up.
   */
  amount: number | string
  content: string
  /** When the item was reported. */
  startTime: string
  task: RepairTask
  attachmentList: RepairAttachment[]
}

export interface RepairMain {
  id: Id
  serviceCategoryCode: 'RP'
  repairType: 'PB' | 'PS'
  communityId: Id
  communityName: string
  ownerId: Id
  ownerName: string
  /**
   * `repairRequest` fills the repair person from the owner, so both pairs of id and name are equal
   * in what it builds.
   */
  repairPersonId: Id
  repairPersonName: string
  repairTime: string
  amount: number
  isFree: 0 | 1
  serviceStatus: string
  createTime: string
}

export interface RepairRequest {
  main: RepairMain
  items: RepairItem[]
}

/**
 * These are not the only statuses in the data: one plan below is '已取消', written as plain text.
 * `serviceStatus` is therefore typed as string, and code that switches over these three needs a
 * branch for others.
 */
export const REPAIR_STATUS = { waiting: '待接单', taken: '已接单', done: '已处理' } as const

/**
 * The rows mix texts and numbers, so TypeScript sees each cell as either; `String` and `Number`
 * settle the type of each field. `sort` follows the position in the list: '1303' stands third, so
 * it gets sort 3 with a fee of 20. Moving a row changes its sort but not its id.
 */
export function seedServiceTypes(): ServiceType[] {
  return [
    ['1301', '水电维修', 30],
    ['1302', '管道疏通', 50],
    ['1303', '门窗维修', 20],
    ['1304', '墙面修补', 80],
    ['1305', '家电维修', 40],
    ['1306', '公共照明', 0],
    ['1307', '电梯维修', 0],
    ['1308', '公共设施', 0],
  ].map(([id, serviceName, amount], i) => ({
    id: String(id),
    serviceName: String(serviceName),
    amount: Number(amount),
    serviceType: 'RP',
    sort: i + 1,
  }))
}

interface ItemPlan {
  /**
   * Must be an id from `seedServiceTypes`. The lookup in `seedRepairs` asserts a match, and an
   * unknown id fails when `repairItem` reads the type's name.
   */
  type: Id
  content: string
  pictures: SeedPicture[]
  /**
   * Holds just the stages reached so far; `repairItem` fills the others with "".
   */
  task: Partial<RepairTask>
}

interface RequestPlan {
  ownerId: Id
  repairType: 'PB' | 'PS'
  /**
   * One time serves three fields: the request's `repairTime` and `createTime`, and the `startTime`
   * of its items.
   */
  time: string
  status: string
  items: ItemPlan[]
}

/**
 * The order matters, because `seedRepairs` numbers requests and items by position. A plan put in
 * the middle shifts the ids of all that follow; one added at the end leaves the existing ids
 * alone. The list is not sorted by time as a whole, since the plans of owners 6003 and 6004 come
 * after the older ones of 6001.
 */
const PLANS: RequestPlan[] = [
  {
    ownerId: '6001',
    repairType: 'PS',
    time: '2025-12-26 08:05:11',
    status: REPAIR_STATUS.waiting,
    items: [
      { type: '1304', content: '客厅靠窗的墙面出现一道裂缝，最近越来越长，担心渗水。', pictures: ['crack'], task: {} },
      { type: '1303', content: '入户门锁芯松动，钥匙经常插不进去，需要更换锁芯。', pictures: ['door'], task: {} },
    ],
  },
  {
    ownerId: '6001',
    repairType: 'PB',
    time: '2025-12-22 19:30:45',
    status: REPAIR_STATUS.taken,
    items: [
      {
        type: '1306',
        content: '3栋2单元8楼楼道灯不亮，晚上上下楼很不方便。',
        pictures: ['light'],
        task: { assignmentTime: '2025-12-23 09:02:10', staffName: '王立新' },
      },
    ],
  },
  {
    ownerId: '6001',
    repairType: 'PS',
    time: '2025-12-20 09:15:02',
    status: REPAIR_STATUS.done,
    items: [
      {
        type: '1301',
        content: '卫生间洗手台的水龙头一直滴水，关紧了也不行。',
        pictures: ['tap'],
        task: {
          assignmentTime: '2025-12-20 09:40:00',
          startTime: '2025-12-20 14:00:00',
          endTime: '2025-12-20 15:10:00',
          staffName: '周建军',
        },
      },
    ],
  },
  {
    ownerId: '6001',
    repairType: 'PB',
    time: '2025-12-12 07:48:30',
    status: '已取消',
    items: [{ type: '1308', content: '单元门禁刷卡没有反应。（已自行恢复，取消报修）', pictures: [], task: {} }],
  },
  {
    ownerId: '6001',
    repairType: 'PB',
    time: '2025-12-10 17:22:09',
    status: REPAIR_STATUS.done,
    items: [
      {
        type: '1302',
        content: '小区东门的雨水井被落叶堵住，下雨后门口积水很深。',
        pictures: ['drain'],
        task: {
          assignmentTime: '2025-12-10 17:40:00',
          startTime: '2025-12-11 08:30:00',
          endTime: '2025-12-11 10:05:00',
          staffName: '周建军',
        },
      },
    ],
  },
  {
    ownerId: '6001',
    repairType: 'PB',
    time: '2025-11-28 12:03:44',
    status: REPAIR_STATUS.done,
    items: [
      {
        type: '1307',
        content: '3栋2单元电梯12楼的按键失灵，按了没有反应。',
        pictures: ['lift'],
        task: {
          assignmentTime: '2025-11-28 12:20:00',
          startTime: '2025-11-28 13:00:00',
          endTime: '2025-11-28 16:45:00',
          staffName: '王立新',
        },
      },
    ],
  },
  {
    ownerId: '6001',
    repairType: 'PS',
    time: '2025-11-15 20:11:27',
    status: REPAIR_STATUS.done,
    items: [
      {
        type: '1305',
        content: '厨房插座一用电饭煲就跳闸。',
        pictures: [],
        task: {
          assignmentTime: '2025-11-16 08:10:00',
          startTime: '2025-11-16 10:00:00',
          endTime: '2025-11-16 10:40:00',
          staffName: '周建军',
        },
      },
      {
        type: '1301',
        content: '阳台洗衣机的进水管接口漏水。',
        pictures: ['tap'],
        task: {
          assignmentTime: '2025-11-16 08:10:00',
          startTime: '2025-11-16 10:40:00',
          endTime: '2025-11-16 11:00:00',
          staffName: '周建军',
        },
      },
    ],
  },
  {
    ownerId: '6003',
    repairType: 'PS',
    time: '2025-12-18 18:30:00',
    status: REPAIR_STATUS.waiting,
    items: [{ type: '1302', content: '厨房下水道堵塞，水下得很慢。', pictures: ['drain'], task: {} }],
  },
  {
    ownerId: '6004',
    repairType: 'PB',
    time: '2025-12-15 10:12:00',
    status: REPAIR_STATUS.taken,
    items: [
      {
        type: '1306',
        content: '5栋1单元大堂的灯闪烁。',
        pictures: ['light'],
        task: { assignmentTime: '2025-12-15 11:00:00', staffName: '王立新' },
      },
    ],
  },
]

/** One reported item, at its type's fee (whatever a client says the fee is). */
export function repairItem(
  id: Id,
  type: ServiceType,
  content: string,
  startTime: string,
  serviceStatus: string,
  task: Partial<RepairTask>,
  attachmentList: RepairAttachment[],
): RepairItem {
  // The two `startTime` fields differ: the outer one is when the item was reported, the one in
  // `task` when work began, such as 09:15:02 and 14:00:00 on 2025-12-20. `task` is spread last so
  // that its values replace the empty defaults; spread first, it would be wiped by them. A
  // `serviceStatus` inside `task` would also win over the parameter.
  return {
    id,
    itemCode: type.serviceName,
    itemId: type.id,
    amount: type.amount,
    content,
    startTime,
    task: { serviceStatus, assignmentTime: '', startTime: '', endTime: '', staffName: '', ...task },
    attachmentList,
  }
}

/** An owner's repair request over its items, which it costs the sum of. */
export function repairRequest(
  main: Pick<RepairMain, 'id' | 'repairType' | 'repairTime' | 'serviceStatus' | 'createTime'>,
  community: Community,
  owner: Owner,
  items: RepairItem[],
): RepairRequest {
  // An amount that is not a number counts as 0 instead of turning the whole sum into NaN, and an
  // empty list gives 0. The first plan has types 1304 and 1303, so it costs 80 + 20 = 100.
  const amount = items.reduce((sum, item) => sum + (Number(item.amount) || 0), 0)
  // The sum is taken once and `items` is the caller's own array, so a later change to an item's
  // amount does not reach `main.amount`.
  return {
    main: {
      id: main.id,
      serviceCategoryCode: 'RP',
      repairType: main.repairType,
      communityId: community.id,
      communityName: community.name,
      ownerId: owner.id,
      ownerName: owner.name,
      repairPersonId: owner.id,
      repairPersonName: owner.name,
      repairTime: main.repairTime,
      amount,
      isFree: amount !== 0 ? 1 : 0,
      serviceStatus: main.serviceStatus,
      createTime: main.createTime,
    },
    items,
  }
}

/**
 * The counters are raised before use, so the nine plans become 8101 to 8109 and their eleven items
 * 8501 to 8511. `itemId` runs on across the plans instead of starting again, which keeps item ids
 * unique over all requests.
 */
export function seedRepairs(core: Core): RepairRequest[] {
  const types = seedServiceTypes()
  let requestId = 8100
  let itemId = 8500
  return PLANS.map((plan) => {
    // The owner leads to the community, so a plan names just the owner. The `!` hides a missing
    // match from the compiler, not at run time: an unknown `ownerId` throws on the next line, at
    // `owner.communityId`.
    const owner = core.owners.find((o) => o.id === plan.ownerId)!
    const community = core.communities.find((c) => c.id === owner.communityId)!
    // `map` also hands `seedAttachment` the index and the array, so a second parameter added to
    // that function would receive the index here.
    const items = plan.items.map((p) =>
      repairItem(
        String(++itemId),
        types.find((t) => t.id === p.type)!,
        p.content,
        plan.time,
        plan.status,
        p.task,
        p.pictures.map(seedAttachment),
      ),
    )
    // Just the fields that the plan decides; `repairRequest` adds community, owner and amount.
    const main = {
      id: String(++requestId),
      repairType: plan.repairType,
      repairTime: plan.time,
      serviceStatus: plan.status,
      createTime: plan.time,
    }
    return repairRequest(main, community, owner, items)
  })
}
