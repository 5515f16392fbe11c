// Render-layer module of the fixed parking plan: drawn on mount and again after
// each turn, resize or loaded picture; a tap only writes what its ray meets to
// the console log.
import * as THREE from 'three'
import { OrbitControls } from 'three/addons/controls/OrbitControls.js'
import type { RenderModule } from '@/runtime/use-render-layer'
import { buildPlanScene, hitsAt, SLOT_PICTURE, type PlanScene } from './plan-scene'
import { disposeScene } from './garage-scene'
import { onDemandFrames, pixelRatio, type Frames } from './frames'
import { onTap } from './tap'
import { palette } from '@/styles/palette'

/**
 * The window size is read once, when the module is made, and serves both the camera's aspect and
 * the canvas, so slots keep their proportions. A later resize changes only the pixel ratio and
 * asks for a frame.
 */
export function planModule(): RenderModule {
  const width = window.innerWidth
  const height = window.innerHeight
  let plan: PlanScene | null = null
  let renderer: THREE.WebGLRenderer | null = null
  let controls: OrbitControls | null = null
  let frames: Frames | null = null
  let stopTaps: (() => void) | null = null
  const onResize = () => {
    renderer?.setPixelRatio(pixelRatio())
    frames?.request()
  }

  return {
    mounted(ctx) {
      // Loading finishes after this method has returned, so the callback looks up `frames` at that
      // time; it is still null if the renderer could not be created.
      const picture = new THREE.TextureLoader().load(SLOT_PICTURE, () => frames?.request())
      picture.colorSpace = THREE.SRGBColorSpace
      plan = buildPlanScene(width, height, picture)
      // A failure to get a WebGL context ends here with `plan` already set. Taps still work then,
      // because `hitsAt` needs only the scene and camera, not a renderer.
      try {
        const drawn = plan
        const gl = new THREE.WebGLRenderer({ antialias: true })
        renderer = gl
        gl.setPixelRatio(pixelRatio())
        gl.setSize(width, height)
        gl.setClearColor(palette.planGround, 1)
        ctx.el.appendChild(gl.domElement)
        frames = onDemandFrames(gl.domElement, () => gl.render(drawn.scene, drawn.camera))
        controls = new OrbitControls(drawn.camera, gl.domElement)
        controls.addEventListener('change', () => frames?.request())
        // Asks for the first frame, so the lanes need not wait for the picture or a turn.
        frames.request()
      } catch (error) {
        console.error('parking plan drawing failed', error)
      }
      window.addEventListener('resize', onResize)
      stopTaps = onTap(ctx.el, ({ clientX, clientY }) => {
        if (plan) console.log(hitsAt(plan, clientX, clientY, window.innerWidth, window.innerHeight))
      })
    },
    // Optional calls cover a mount whose renderer failed. The scene is disposed while the renderer
    // still exists, so the renderer can free the matching GPU buffers; losing the context then
    // releases it without waiting for garbage collection.
    unmounted() {
      stopTaps?.()
      window.removeEventListener('resize', onResize)
      frames?.dispose()
      controls?.dispose()
      if (plan) disposeScene(plan.scene)
      renderer?.dispose()
      renderer?.forceContextLoss()
      renderer?.domElement.remove()
    },
  }
}
