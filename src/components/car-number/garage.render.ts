// Render-layer module of the space picker: draws the level of each transfer
// record with WebGL and hands a tapped space back to the logic half.
import * as THREE from 'three'
import { OrbitControls } from 'three/addons/controls/OrbitControls.js'
import type { RenderContext, RenderModule } from '@/runtime/use-render-layer'
import { buildGarageScene, disposeScene, loadPicture, orbitLimits, spaceBatches, spaceBatchMesh, type GarageScene } from './garage-scene'
import { onDemandFrames, pixelRatio, type Frames } from './frames'
import { pickSpace, type Hit } from './pick'
import { onTap } from './tap'
import type { PickedSpace, TappedSpace, Transmit } from './types'
import { palette } from '@/styles/palette'

interface Drawing extends GarageScene {
  renderer: THREE.WebGLRenderer
  controls: OrbitControls
  frames: Frames
  /** The next batch of spaces still to be built. */
  timer: ReturnType<typeof setTimeout> | undefined
  alive: boolean
  /** Asks for a frame once new materials have compiled, off the main thread where the GPU allows. */
  changed(): void
}

type OnPick = (hit: Hit, ctx: RenderContext) => void

function dispose(drawing: Drawing | null): void {
  if (!drawing) return
  drawing.alive = false
  clearTimeout(drawing.timer)
  drawing.frames.dispose()
  drawing.controls.dispose()
  // The renderer frees the GPU side of each geometry and texture as it is disposed.
  disposeScene(drawing.scene)
  drawing.renderer.dispose()
  drawing.renderer.forceContextLoss()
  drawing.renderer.domElement.remove()
}

function garageModule(onPick: OnPick): RenderModule {
  let drawing: Drawing | null = null
  let stopTaps: (() => void) | null = null
  // The size of the last record, with which taps are converted.
  let size = { width: 0, height: 0 }

  const onResize = () => {
    if (!drawing) return
    drawing.renderer.setPixelRatio(pixelRatio())
    drawing.frames.request()
  }

  function addSpaces(current: Drawing, batches: ReturnType<typeof spaceBatches>, ratio: number): void {
    if (!current.alive) return
    const batch = batches.shift()
    if (batch) {
      const mesh = spaceBatchMesh(batch, ratio)
      // Its labels go to the GPU in this task rather than in the next frame.
      current.renderer.initTexture((mesh.material as THREE.MeshBasicMaterial).map!)
      current.scene.add(mesh)
    }
    current.changed()
    // One batch per task, so taps and turns are answered while a large level builds.
    if (batches.length) current.timer = setTimeout(() => addSpaces(current, batches, ratio), 0)
  }

  return {
    mounted(ctx) {
      stopTaps = onTap(ctx.el, ({ x, y }) => {
        if (!drawing) return
        const hit = pickSpace(drawing.scene, drawing.camera, x, y, size.width, size.height)
        if (hit) onPick(hit, ctx)
      })
      window.addEventListener('resize', onResize)
    },
    init(record: Transmit, _previous: Transmit | undefined, ctx: RenderContext) {
      let current: Drawing | null = null
      const built = buildGarageScene(record, {
        load: (url, onLoad) =>
          loadPicture(url, (texture) => {
            if (current?.alive) onLoad(texture)
            else texture.dispose()
          }),
        onFloor: () => current?.changed(),
      })
      if (!built) return
      size = { width: built.width, height: built.height }
      dispose(drawing)
      drawing = null
      try {
        const ratio = pixelRatio()
        const renderer = new THREE.WebGLRenderer({ antialias: true })
        renderer.setPixelRatio(ratio)
        renderer.setSize(built.width, built.height)
        renderer.setClearColor(palette.garageGround, 1)
        const controls = new OrbitControls(built.camera, renderer.domElement)
        Object.assign(controls, orbitLimits(built))
        const frames = onDemandFrames(renderer.domElement, () => renderer.render(built.scene, built.camera))
        controls.addEventListener('change', () => frames.request())
        ctx.el.appendChild(renderer.domElement)
        const changed = () => {
          renderer.compileAsync(built.scene, built.camera).then(
            () => frames.request(),
            () => frames.request(),
          )
        }
        current = { ...built, renderer, controls, frames, timer: undefined, alive: true, changed }
        drawing = current
        const batches = spaceBatches(built.spaces)
        const building = current
        building.timer = setTimeout(() => addSpaces(building, batches, ratio), 0)
      } catch (error) {
        console.error('garage drawing failed', error)
        disposeScene(built.scene)
      }
    },
    unmounted() {
      stopTaps?.()
      window.removeEventListener('resize', onResize)
      dispose(drawing)
      drawing = null
    },
  }
}

/** The picker hands on every space, taken or free. */
export const pickerPick: OnPick = (hit, ctx) => {
  const picked: PickedSpace = { parkingNo: hit.parkingNumber, id: hit.id }
  ctx.callMethod('receiveRenderData', picked)
}

/** The picker's page form hands on free spaces only. */
export const pageFormPick: OnPick = (hit, ctx) => {
  if (hit.parkingStatus) return
  console.log(hit.space, hit.point)
  const tapped: TappedSpace = { parkingNumber: hit.parkingNumber, id: hit.id, parkingStatus: hit.parkingStatus }
  ctx.callMethod('receiveRenderData', tapped)
}

export const pickerModule = (): RenderModule => garageModule(pickerPick)
export const pageFormModule = (): RenderModule => garageModule(pageFormPick)
