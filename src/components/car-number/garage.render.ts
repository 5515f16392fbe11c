// Render-layer module of the space picker: draws the level of each transfer
// record with WebGL and hands a tapped space back to the logic half.
import * as THREE from 'three'
import { OrbitControls } from 'three/addons/controls/OrbitControls.js'
import type { RenderContext, RenderModule } from '@/runtime/render-layer'
import { buildGarageScene, type GarageScene } from './garage-scene'
import { pickSpace, type Hit } from './pick'
import { onTap } from './tap'
import type { PickedSpace, TappedSpace, Transmit } from './types'

interface Drawing extends GarageScene {
  renderer: THREE.WebGLRenderer
  controls: OrbitControls
}

type OnPick = (hit: Hit, ctx: RenderContext) => void

/**
 * Stops the loop before releasing the renderer, so no frame is drawn on a disposed one, and takes
 * the canvas out of the page. Null is accepted, so `init` and `unmounted` can call it whether or
 * not a drawing exists.
 */
function dispose(drawing: Drawing | null): void {
  if (!drawing) return
  drawing.renderer.setAnimationLoop(null)
  drawing.controls.dispose()
  drawing.renderer.domElement.remove()
  drawing.renderer.dispose()
}

function garageModule(onPick: OnPick): RenderModule {
  let drawing: Drawing | null = null
  let stopTaps: (() => void) | null = null
  // The size of the last record, with which taps are converted.
  let size = { width: 0, height: 0 }

  return {
    mounted(ctx) {
      // The handler reads `drawing` and `size` at tap time, so this one listener, added at mount,
      // serves each later redraw.
      stopTaps = onTap(ctx.el, ({ x, y }) => {
        if (!drawing) return
        const hit = pickSpace(drawing.scene, drawing.camera, x, y, size.width, size.height)
        if (hit) onPick(hit, ctx)
      })
    },
    init(record: Transmit, _previous: Transmit | undefined, ctx: RenderContext) {
      const built = buildGarageScene(record)
      // A record without extents leaves both the current drawing and its size as they are.
      if (!built) return
      size = { width: built.width, height: built.height }
      dispose(drawing)
      drawing = null
      try {
        const renderer = new THREE.WebGLRenderer({ antialias: true })
        // Caps the drawing buffer at two device pixels per CSS pixel: a ratio of 3 becomes 2, so a
        // 300 px wide drawing gets a 600 px wide buffer, not 900.
        renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2))
        renderer.setSize(built.width, built.height)
        renderer.setClearColor('#fff', 1)
        const controls = new OrbitControls(built.camera, renderer.domElement)
        ctx.el.appendChild(renderer.domElement)
        const current: Drawing = { ...built, renderer, controls }
        renderer.setAnimationLoop(() => {
          controls.update()
          renderer.render(current.scene, current.camera)
        })
        // Set last, so a throw above, such as WebGL being unavailable, leaves it null and taps are
        // ignored until a later record is drawn.
        drawing = current
      } catch (error) {
        console.error('garage drawing failed', error)
      }
    },
    unmounted() {
      stopTaps?.()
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
  // Tests truthiness, as the label colour does, so 0, null and undefined all count as free.
  if (hit.parkingStatus) return
  console.log(hit.object)
  const tapped: TappedSpace = { parkingNumber: hit.parkingNumber, id: hit.id, parkingStatus: hit.parkingStatus }
  ctx.callMethod('receiveRenderData', tapped)
}

export const pickerModule = (): RenderModule => garageModule(pickerPick)
export const pageFormModule = (): RenderModule => garageModule(pageFormPick)
