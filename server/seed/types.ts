// Records of the core seed. Ids are digit texts, as the platform sends them.
export type Id = string

export interface Tenant {
  tenantId: string
  tenantName: string
  contactNumber: string
  address: string
}

export interface Community {
  id: Id
  name: string
  tenantId: string
  address: string
  phone: string
}

export interface Building {
  id: Id
  name: string
  communityId: Id
  tenantId: string
}

export interface Unit {
  id: Id
  name: string
  buildingId: Id
  communityId: Id
  tenantId: string
}

export interface House {
  id: Id
  name: string
  unitId: Id
  buildingId: Id
  communityId: Id
  tenantId: string
  floor: number
  area: number
}

/** A person on a house's record: the owner, or a member / tenant living there. */
export interface Owner {
  id: Id
  name: string
  phone: string
  /** A key of the business dictionary "ownerType". */
  ownerType: string
  isOwner: number
  sex: string
  idcard: string
  tenantId: string
  communityId: Id
  buildingId: Id
  unitId: Id
  houseId: Id
  createTime: string
}

export interface AppUser {
  id: Id
  phone: string
  /** scrypt hash of the MD5 hex digest of the password; never the password. */
  passwordHash: string
  name: string
  userType: string
  avatar: string
  email: string
  qq: string
  wechat: string
  address: string
  idcard: string
  sex: number
  birthday: string
  createTime: string
}

/** Where a house stands, as the records about a house carry it: each level's id and name. */
export interface HousePlace {
  communityId: Id
  communityName: string
  buildingId: Id
  buildingName: string
  unitId: Id
  unitName: string
  houseId: Id
  houseName: string
}

/** The place fields of a record, without the rest. */
export function placeOf(p: HousePlace): HousePlace {
  const { communityId, communityName, buildingId, buildingName, unitId, unitName, houseId, houseName } = p
  return { communityId, communityName, buildingId, buildingName, unitId, unitName, houseId, houseName }
}

/** The place of a house from its community, building, unit and house records. */
export function placeIn(c: Community, b: Building, u: Unit, h: House): HousePlace {
  return {
    communityId: c.id,
    communityName: c.name,
    buildingId: b.id,
    buildingName: b.name,
    unitId: u.id,
    unitName: u.name,
    houseId: h.id,
    houseName: h.name,
  }
}

/** One house of an app user, in the form the house list answers it. */
export interface CommunityInfo extends HousePlace {
  id: Id
  appUserId: Id
  houseInfo: string
  tenantId: string
  ownerId: Id
  ownerName: string
  ownerType: string
  isOwner: number
  phone: string
}

/** The platform account behind the guest token. */
export interface ServiceAccount {
  id: Id
  account: string
  passwordHash: string
  tenantId: string
  nick_name: string
  real_name: string
  avatar: string
  phone: string
  email: string
}

/** A property staff member: an app user who manages one tenant through a role. */
export interface StaffMember {
  appUserId: Id
  tenantId: string
  /** A role of that tenant; its menu grants say what the member may manage. */
  roleId: Id
}

export interface Core {
  tenants: Tenant[]
  communities: Community[]
  buildings: Building[]
  units: Unit[]
  houses: House[]
  owners: Owner[]
  appUsers: AppUser[]
  communityInfos: CommunityInfo[]
  staff: StaffMember[]
  serviceAccount: ServiceAccount
}
