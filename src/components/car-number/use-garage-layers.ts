// The picker's logic half: the levels of a garage as tabs, the chosen level
// and the transfer record that carries it with its spaces to the render layer.
import { reactive, ref, shallowRef } from 'vue'
import { getLayer, getParking, type Layer } from '@/api/owner/car-number'
import { rowsOf } from '@/api/reply'
import { $onLaunched } from '@/launch'
import { emptyTransmit, type Transmit } from './types'

export type NamedLayer = Layer & { name: string }

export interface Size {
  width: number
  height: number
}

export function useGarageLayers(onNoLevels: () => void = () => {}) {
  const layerList = ref<NamedLayer[]>([])
  const current = ref(0)
  const chooseLayer = shallowRef<NamedLayer | ''>('')
  const width = ref(0)
  const height = ref(0)
  const transmit = reactive<Transmit>(emptyTransmit())

  // Spaces wait for the drawing size, so no record goes out with a zero height.
  let sized: (size: Size) => void = () => {}
  const measured = new Promise<Size>((resolve) => (sized = resolve))
  function setSize(size: Size): void {
    width.value = size.width
    height.value = size.height
    sized(size)
  }

  async function loadParking(): Promise<void> {
    const layer = chooseLayer.value
    if (!layer) return
    try {
      const [reply, size] = await Promise.all([getParking(layer.id), measured])
      const list = rowsOf(reply)
      // Each reply is drawn with the level it was asked for; the last one to arrive stays.
      Object.assign(transmit, { chooseLayer: layer, parkingList: list, height: size.height, width: size.width })
    } catch {
      // No handler: the previous drawing stays.
    }
  }

  async function loadLayers(garageId: string): Promise<void> {
    try {
      // Opened by its address on a fresh start, the picker would ask before the guest token is stored.
      await $onLaunched
      const reply = await getLayer(garageId)
      const list = rowsOf(reply)
      if (list.length === 0) {
        onNoLevels()
        return
      }
      layerList.value = list.map((l) => ({ ...l, name: l.layerName }))
      current.value = 0
      chooseLayer.value = layerList.value[0]
      await loadParking()
    } catch {
      // No handler: the picker keeps what it showed.
    }
  }

  function chooseFloor(index: number): void {
    const layer = layerList.value[index]
    if (!layer) return
    current.value = index
    chooseLayer.value = layer
    void loadParking()
  }

  return { layerList, current, chooseLayer, width, height, transmit, setSize, loadLayers, chooseFloor }
}
