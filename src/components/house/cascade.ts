// The house cascade of the binding pages: community, building, unit and house,
// each level's list asked with the id chosen one level up.
import { ref } from 'vue'
import type { FieldRule } from 'vant'
import type { ApiReply, RecordsPage } from '@/api/types'
import type { BindingForm, HouseLevel } from '@/api/owner/house'
import type { Choice } from '@/components/choice-field.vue'

export interface CascadeApi {
  getCommunityList(): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getBuildingList(query: { communityId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getUnitList(query: { buildingId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getHouseList(query: { unitId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
}

export const BOTH: FieldRule['trigger'] = ['onBlur', 'onChange']

export const cascadeRules: Record<string, FieldRule[]> = {
  communityName: [{ required: true, message: '请选择社区', trigger: BOTH }],
  buildingName: [{ required: true, message: '请选择楼宇', trigger: BOTH }],
  unitName: [{ required: true, message: '请选择单元', trigger: BOTH }],
  houseName: [{ required: true, message: '请选择房间号', trigger: BOTH }],
}

/** A level's entries as choices: the name shown and given back as label, the id as value. */
export function choicesOf(levels: HouseLevel[]): Choice[] {
  return levels.map((l) => ({ text: String(l.name ?? ''), value: String(l.id ?? '') }))
}

function recordsOf(reply: ApiReply<RecordsPage<HouseLevel>> | undefined): HouseLevel[] {
  const records = reply?.data?.records
  return Array.isArray(records) ? records : []
}

/**
 * A new choice leaves the levels below as they are; only the next level's list
 * is replaced, by whichever reply comes last.
 */
export function useHouseCascade(form: BindingForm, api: CascadeApi, onHouse?: () => void) {
  const communities = ref<HouseLevel[]>([])
  const buildings = ref<HouseLevel[]>([])
  const units = ref<HouseLevel[]>([])
  const houses = ref<HouseLevel[]>([])

  // No failure handler: a failed list stays as it was.
  const fill = (target: typeof communities, asked: Promise<ApiReply<RecordsPage<HouseLevel>>>) =>
    asked.then((reply) => (target.value = recordsOf(reply))).catch(() => {})

  return {
    communities,
    buildings,
    units,
    houses,
    loadCommunities: () => fill(communities, api.getCommunityList()),
    chooseCommunity(choice: Choice) {
      form.communityName = choice.text
      form.communityId = choice.value
      void fill(buildings, api.getBuildingList({ communityId: choice.value }))
    },
    chooseBuilding(choice: Choice) {
      form.buildingName = choice.text
      form.buildingId = choice.value
      void fill(units, api.getUnitList({ buildingId: choice.value }))
    },
    chooseUnit(choice: Choice) {
      form.unitName = choice.text
      form.unitId = choice.value
      void fill(houses, api.getHouseList({ unitId: choice.value }))
    },
    chooseHouse(choice: Choice) {
      form.houseName = choice.text
      form.houseId = choice.value
      onHouse?.()
    },
  }
}

export type HouseCascade = ReturnType<typeof useHouseCascade>
