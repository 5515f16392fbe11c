// The house cascade of the binding pages: community, building, unit and house,
// each level's list asked with the id chosen one level up.
import { ref, type Ref } from 'vue'
import type { FieldRule } from 'vant'
import type { ApiReply, RecordsPage } from '@/api/types'
import { recordsOf } from '@/api/reply'
import { accepted, showFailure } from '@/api/failure'
import { BAD_REPLY_ERROR, RequestError } from '@/api/request'
import type { BindingForm, HouseLevel } from '@/api/owner/house'
import type { Choice } from '@/components/choice-field.vue'

export interface CascadeApi {
  getCommunityList(): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getBuildingList(query: { communityId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getUnitList(query: { buildingId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
  getHouseList(query: { unitId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>>
}

export interface CascadeHooks {
  /** A house was confirmed. */
  onHouse?: () => void
  /** The chosen house was emptied by a new choice above it. */
  onHouseCleared?: () => void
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

const LEVELS = ['community', 'building', 'unit', 'house'] as const
type Level = (typeof LEVELS)[number]

/**
 * A new choice at one level empties every level below it (names, ids and lists),
 * so a request never mixes one community's id with another's building. Each list
 * takes only the reply to its latest ask.
 */
export function useHouseCascade(form: BindingForm, api: CascadeApi, hooks: CascadeHooks = {}) {
  const lists: Record<Level, Ref<HouseLevel[]>> = { community: ref([]), building: ref([]), unit: ref([]), house: ref([]) }
  const asks: Record<Level, number> = { community: 0, building: 0, unit: 0, house: 0 }

  // A failed list says why and stays as it was; a reply to an older ask, failed or not, is dropped.
  function fill(level: Level, ask: () => Promise<ApiReply<RecordsPage<HouseLevel>>>): Promise<void> {
    const n = ++asks[level]
    return accepted(ask()).then(
      (reply) => {
        if (n !== asks[level]) return
        if (Array.isArray(reply?.data?.records)) lists[level].value = recordsOf(reply)
        else showFailure(new RequestError(BAD_REPLY_ERROR))
      },
      (error: unknown) => {
        if (n === asks[level]) showFailure(error)
      },
    )
  }

  function clearBelow(level: Level): void {
    const hadHouse = form.houseId !== undefined || form.houseName !== undefined
    for (const below of LEVELS.slice(LEVELS.indexOf(level) + 1)) {
      delete form[`${below}Name`]
      delete form[`${below}Id`]
      lists[below].value = []
      asks[below]++
    }
    if (hadHouse && form.houseId === undefined) hooks.onHouseCleared?.()
  }

  /** Sets the level's name and id; a different id empties the levels below. */
  function set(level: Level, choice: Choice): void {
    if (form[`${level}Id`] !== choice.value) clearBelow(level)
    form[`${level}Name`] = choice.text
    form[`${level}Id`] = choice.value
  }

  return {
    communities: lists.community,
    buildings: lists.building,
    units: lists.unit,
    houses: lists.house,
    loadCommunities: () => fill('community', () => api.getCommunityList()),
    chooseCommunity(choice: Choice) {
      set('community', choice)
      void fill('building', () => api.getBuildingList({ communityId: choice.value }))
    },
    chooseBuilding(choice: Choice) {
      set('building', choice)
      void fill('unit', () => api.getUnitList({ buildingId: choice.value }))
    },
    chooseUnit(choice: Choice) {
      set('unit', choice)
      void fill('house', () => api.getHouseList({ unitId: choice.value }))
    },
    chooseHouse(choice: Choice) {
      set('house', choice)
      hooks.onHouse?.()
    },
  }
}

export type HouseCascade = ReturnType<typeof useHouseCascade>
