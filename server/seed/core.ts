// The core seed: tenants, communities with their buildings, units and houses,
// owners, app users and their houses. Feature tables build on these records.
import { hashPlain, md5Hex } from '../passwords.ts'
import { STAFF_ROLES } from './role.ts'
import {
  placeIn,
  type AppUser,
  type Building,
  type Community,
  type CommunityInfo,
  type Core,
  type House,
  type Owner,
  type Unit,
} from './types.ts'

/** Password of every seeded resident (a test fixture; only its hash is stored). */
export const SEED_PASSWORD = 'Quenara@2026'

/** Keys of the business dictionary "ownerType". */
export const OWNER_TYPES = [
  { dictKey: '1', dictValue: '业主' },
  { dictKey: '2', dictValue: '家庭成员' },
  { dictKey: '3', dictValue: '租户' },
]

/**
 * Every community, building, unit, house and owner carries one of these ids, copied down from its
 * layout.
 */
export const TENANTS = {
  platform: '000000',
  binjiang: '100001',
  jingui: '100002',
}

/**
 * The counts nest: `units` is per building, `floors` per unit and `rooms` per floor.
 */
interface Layout {
  id: string
  name: string
  tenantId: string
  address: string
  phone: string
  buildings: number
  units: number
  floors: number
  rooms: number
}

/**
 * The three layouts make 240, 72 and 72 houses, 384 in all. Record ids are handed out in this
 * order, so a new layout belongs at the end; placed earlier, or with a changed count, it shifts
 * the ids of everything after it.
 */
const LAYOUTS: Layout[] = [
  {
    id: '1101',
    name: '滨江花园',
    tenantId: TENANTS.binjiang,
    address: '杭州市滨江区江南大道 1088 号',
    phone: '0571-86690001',
    buildings: 5,
    units: 2,
    floors: 12,
    rooms: 2,
  },
  {
    id: '1102',
    name: '滨江壹号',
    tenantId: TENANTS.binjiang,
    address: '杭州市滨江区闻涛路 2266 号',
    phone: '0571-86690002',
    buildings: 2,
    units: 1,
    floors: 18,
    rooms: 2,
  },
  {
    id: '1201',
    name: '金桂苑',
    tenantId: TENANTS.jingui,
    address: '杭州市西湖区文一西路 518 号',
    phone: '0571-88120003',
    buildings: 3,
    units: 2,
    floors: 6,
    rooms: 2,
  },
]

/**
 * With 16 surnames and 18 given names, the two indexes used in `build` repeat as a pair only after
 * 144 owners, more than the seed makes, so no two of the generated owners share a full name.
 */
const SURNAMES = ['王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何']
const GIVEN = [
  '建国',
  '秀英',
  '志强',
  '丽华',
  '海峰',
  '婷婷',
  '明',
  '静',
  '浩然',
  '雪梅',
  '子涵',
  '宇航',
  '佳怡',
  '文博',
  '晓东',
  '慧敏',
  '国强',
  '欣然',
]

/** An 18-digit mainland ID number with a valid check digit. */
function idcard(birth: string, seq: number, male: boolean): string {
  // The three-digit order number is odd for a man and even for a woman, and the remainder by 500
  // keeps it at 999 or less. `birth` must be eight digits (YYYYMMDD) so that the body has the 17
  // digits the weights expect.
  const order = (seq % 500) * 2 + (male ? 1 : 0)
  const body = `330106${birth}${String(order).padStart(3, '0')}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // For birth 19850312, `seq` 1 and male, the order number is 003 and the weighted sum 204; 204 %
  // 11 is 6, which picks the check digit `6`.
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

/**
 * Floor 12, room 1 is `1201`; floor 5, room 2 is `0502`. `findHouse` is called with names in this
 * form.
 */
function houseName(floor: number, room: number): string {
  return `${String(floor).padStart(2, '0')}${String(room).padStart(2, '0')}`
}

/**
 * Expands the layouts from community down to house. Each record carries the ids of all the levels
 * above it, so a lookup by community or tenant need not climb through the parents. The counters
 * are never reset between communities, which keeps the ids unique across the whole seed.
 */
function buildEstates() {
  const communities: Community[] = []
  const buildings: Building[] = []
  const units: Unit[] = []
  const houses: House[] = []
  let buildingId = 2000
  let unitId = 3000
  let houseId = 40000
  for (const l of LAYOUTS) {
    communities.push({ id: l.id, name: l.name, tenantId: l.tenantId, address: l.address, phone: l.phone })
    for (let b = 1; b <= l.buildings; b++) {
      const building: Building = { id: String(++buildingId), name: `${b}栋`, communityId: l.id, tenantId: l.tenantId }
      buildings.push(building)
      for (let u = 1; u <= l.units; u++) {
        const unit: Unit = { id: String(++unitId), name: `${u}单元`, buildingId: building.id, communityId: l.id, tenantId: l.tenantId }
        units.push(unit)
        for (let f = 1; f <= l.floors; f++) {
          for (let r = 1; r <= l.rooms; r++) {
            houses.push({
              id: String(++houseId),
              name: houseName(f, r),
              unitId: unit.id,
              buildingId: building.id,
              communityId: l.id,
              tenantId: l.tenantId,
              floor: f,
              area: r === 1 ? 89.5 : 126.3,
            })
          }
        }
      }
    }
  }
  return { communities, buildings, units, houses }
}

type Estates = ReturnType<typeof buildEstates>

/**
 * Names such as `1栋` occur in every community, so each step searches only under the parent found
 * before it. A miss at any level makes the next comparison run against `undefined`, which matches
 * nothing, and so ends in the one error below.
 */
function findHouse(e: Estates, community: string, building: string, unit: string, house: string): House {
  const c = e.communities.find((x) => x.name === community)
  const b = e.buildings.find((x) => x.communityId === c?.id && x.name === building)
  const u = e.units.find((x) => x.buildingId === b?.id && x.name === unit)
  const h = e.houses.find((x) => x.unitId === u?.id && x.name === house)
  if (!h) throw new Error(`seed house missing: ${community} ${building} ${unit} ${house}`)
  return h
}

/**
 * Takes all the location ids from the house, so an owner's community, building and unit cannot
 * disagree with it.
 */
function ownerOn(h: House, o: Pick<Owner, 'id' | 'name' | 'phone' | 'ownerType' | 'isOwner' | 'sex' | 'idcard' | 'createTime'>): Owner {
  return { ...o, tenantId: h.tenantId, communityId: h.communityId, buildingId: h.buildingId, unitId: h.unitId, houseId: h.id }
}

/**
 * Joins an app user to an owner record as one entry of the user's house list, with `houseInfo`
 * such as `滨江花园 3栋 2单元 1201`. The lookups need an owner made by `ownerOn` from the same estates,
 * or they find nothing.
 */
function infoOf(e: Estates, id: string, user: AppUser, owner: Owner): CommunityInfo {
  const c = e.communities.find((x) => x.id === owner.communityId)!
  const b = e.buildings.find((x) => x.id === owner.buildingId)!
  const u = e.units.find((x) => x.id === owner.unitId)!
  const h = e.houses.find((x) => x.id === owner.houseId)!
  return {
    id,
    appUserId: user.id,
    houseInfo: `${c.name} ${b.name} ${u.name} ${h.name}`,
    tenantId: h.tenantId,
    ownerId: owner.id,
    ownerName: owner.name,
    ownerType: owner.ownerType,
    isOwner: owner.isOwner,
    ...placeIn(c, b, u, h),
    phone: user.phone,
  }
}

/** An app user as registration makes one: a resident with no name or profile yet. */
export function newAppUser(id: string, phone: string, passwordHash: string, createTime: string): AppUser {
  return {
    id,
    phone,
    passwordHash,
    name: '',
    userType: 'O',
    avatar: '',
    email: '',
    qq: '',
    wechat: '',
    address: '',
    idcard: '',
    sex: 0,
    birthday: '',
    createTime,
  }
}

/**
 * `extra` is spread last, so it overrides the default `sex` and `createTime`. The password is
 * hashed anew for each user with its own salt, so the stored hashes differ although the password
 * is the same.
 */
function appUser(id: string, phone: string, name: string, extra: Partial<AppUser>): AppUser {
  return { ...newAppUser(id, phone, hashPlain(SEED_PASSWORD), '2025-06-01 10:00:00'), name, sex: 1, ...extra }
}

export interface ServiceCredentials {
  username: string
  password: string
}

function build(service: ServiceCredentials): Core {
  // The order matters from here on: houses first, then app users, then the owner records, which
  // copy name and phone, and for some the ID number, from those users.
  const e = buildEstates()
  const zhang = appUser('7001', '13800138000', '张伟', {
    email: 'zhangwei@example.com',
    qq: '380013800',
    wechat: 'zhangwei_hz',
    address: '杭州市滨江区江南大道 1088 号',
    idcard: idcard('19850312', 1, true),
    sex: 1,
    birthday: '1985-03-12',
    createTime: '2025-03-02 09:12:00',
  })
  const li = appUser('7002', '13900139000', '李娜', {
    email: 'lina@example.com',
    qq: '390013900',
    wechat: 'lina_1990',
    address: '杭州市滨江区江南大道 1088 号',
    idcard: idcard('19900718', 2, false),
    sex: 2,
    birthday: '1990-07-18',
    createTime: '2025-04-15 18:40:00',
  })
  // This user gets no owner record and no entry in `communityInfos`: an account without a house.
  const chen = appUser('7003', '13700137000', '陈晨', { sex: 1, createTime: '2025-11-20 20:05:00' })
  // Property staff: app users like any other, each with a house in the company they work for.
  const zhou = appUser('7004', '13600136000', '周敏', { sex: 2, createTime: '2025-02-10 09:00:00' })
  const sun = appUser('7005', '13500135000', '孙浩', { sex: 1, createTime: '2025-02-12 09:00:00' })

  const zhangOwn = ownerOn(findHouse(e, '滨江花园', '3栋', '2单元', '1201'), {
    id: '6001',
    name: zhang.name,
    phone: zhang.phone,
    ownerType: '1',
    isOwner: 1,
    sex: '1',
    idcard: zhang.idcard,
    createTime: '2025-03-05 10:00:00',
  })
  // Two owner records share this house: 6002 as its owner (type `1`) and 6003 as its tenant (type
  // `3`, `isOwner` 0).
  const jinguiHouse = findHouse(e, '金桂苑', '1栋', '1单元', '0502')
  const wangOwn = ownerOn(jinguiHouse, {
    id: '6002',
    name: '王芳',
    phone: '13600136000',
    ownerType: '1',
    isOwner: 1,
    sex: '2',
    idcard: idcard('19780506', 3, false),
    createTime: '2024-08-20 14:30:00',
  })
  // Gives the first user a second house, under the other property company, so one account spans
  // two tenants.
  const zhangRent = ownerOn(jinguiHouse, {
    id: '6003',
    name: zhang.name,
    phone: zhang.phone,
    ownerType: '3',
    isOwner: 0,
    sex: '1',
    idcard: zhang.idcard,
    createTime: '2025-09-01 09:00:00',
  })
  const liOwn = ownerOn(findHouse(e, '滨江花园', '5栋', '1单元', '0801'), {
    id: '6004',
    name: li.name,
    phone: li.phone,
    ownerType: '1',
    isOwner: 1,
    sex: '2',
    idcard: li.idcard,
    createTime: '2025-04-20 11:00:00',
  })
  const zhouOwn = ownerOn(findHouse(e, '滨江壹号', '1栋', '1单元', '0302'), {
    id: '6005',
    name: zhou.name,
    phone: zhou.phone,
    ownerType: '1',
    isOwner: 1,
    sex: '2',
    idcard: idcard('19880214', 4, false),
    createTime: '2025-02-10 10:00:00',
  })
  const sunOwn = ownerOn(findHouse(e, '金桂苑', '2栋', '1单元', '0102'), {
    id: '6006',
    name: sun.name,
    phone: sun.phone,
    ownerType: '1',
    isOwner: 1,
    sex: '1',
    idcard: idcard('19860923', 5, true),
    createTime: '2025-02-12 10:00:00',
  })
  // These come first in `owners`, ahead of the generated ones; the complaint seed picks neighbours
  // by position and relies on that order.
  const fixed = [zhangOwn, wangOwn, zhangRent, liOwn, zhouOwn, sunOwn]
  // Of the houses in this set only the shared one falls on a third position (index 321), so the
  // loop below adds 127 owners, not 128.
  const taken = new Set(fixed.map((o) => o.houseId))

  // Every third house has an owner on record who uses no app account.
  const others: Owner[] = []
  e.houses.forEach((h, i) => {
    if (i % 3 !== 0 || taken.has(h.id)) return
    // Counts the owners made so far, not the houses, so ids run without gaps from 6100 and phones
    // from 13500000001. The birth date built from it has eight digits: `n` = 0 gives 19600110.
    const n = others.length
    // Drives both `sex` and the parity of the ID number's order digits, so the two agree.
    const male = n % 2 === 0
    others.push(
      ownerOn(h, {
        id: String(6100 + n),
        name: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length],
        phone: `135${String(n + 1).padStart(8, '0')}`,
        ownerType: '1',
        isOwner: 1,
        sex: male ? '1' : '2',
        idcard: idcard(`19${60 + (n % 35)}0${1 + (n % 9)}1${n % 10}`, n, male),
        createTime: '2024-01-10 09:00:00',
      }),
    )
  })

  return {
    tenants: [
      { tenantId: TENANTS.platform, tenantName: '平台服务', contactNumber: '400-820-6688', address: '杭州市滨江区' },
      { tenantId: TENANTS.binjiang, tenantName: '滨江物业', contactNumber: '0571-86690000', address: '杭州市滨江区江南大道 1000 号' },
      { tenantId: TENANTS.jingui, tenantName: '金桂物业', contactNumber: '0571-88120000', address: '杭州市西湖区文一西路 500 号' },
    ],
    ...e,
    owners: [...fixed, ...others],
    appUsers: [zhang, li, chen, zhou, sun],
    communityInfos: [
      infoOf(e, '5001', zhang, zhangOwn),
      infoOf(e, '5002', zhang, zhangRent),
      infoOf(e, '5003', li, liOwn),
      infoOf(e, '5004', zhou, zhouOwn),
      infoOf(e, '5005', sun, sunOwn),
    ],
    staff: [
      { appUserId: zhou.id, tenantId: TENANTS.binjiang, roleId: STAFF_ROLES.binjiang },
      { appUserId: sun.id, tenantId: TENANTS.jingui, roleId: STAFF_ROLES.jingui },
    ],
    serviceAccount: {
      id: '9001',
      account: service.username,
      passwordHash: hashPlain(service.password),
      tenantId: TENANTS.platform,
      nick_name: '访客',
      real_name: '平台访客服务',
      avatar: '',
      phone: '',
      email: '',
    },
  }
}

/**
 * Holds the pristine seeds; `seedCore` hands out clones of them, never the stored objects.
 */
const built = new Map<string, Core>()

/** A fresh copy of the core seed. Hashing is slow, so the seed is built once per service account. */
export function seedCore(service: ServiceCredentials): Core {
  // The password enters the key as its MD5 digest, so the map does not hold the typed text. A
  // changed username or password gives a new key and a new build.
  const key = `${service.username}\u0000${md5Hex(service.password)}`
  let core = built.get(key)
  if (!core) {
    // Runs six synchronous scrypt hashes, five residents and the service account, which is the
    // cost the map saves.
    core = build(service)
    built.set(key, core)
  }
  // A deep copy, so that changes one caller makes to its records reach neither the cached seed nor
  // another caller. Copies for the same service account share their salts and hashes. The seed
  // must stay plain data, since `structuredClone` throws on functions.
  return structuredClone(core)
}
