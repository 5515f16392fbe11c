// Render-layer module of the fixed parking plan: draws once on mount; a tap
// only writes what its ray meets to the console log.
import * as THREE from 'three'
import { OrbitControls } from 'three/addons/controls/OrbitControls.js'
import type { RenderModule } from '@/runtime/render-layer'
import { buildPlanScene, hitsAt, SLOT_PICTURE, type PlanScene } from './plan-scene'
import { onTap } from './tap'

export function planModule(): RenderModule {
  const width = window.innerWidth
  const height = window.innerHeight
  let plan: PlanScene | null = null
  let renderer: THREE.WebGLRenderer | null = null
  let controls: OrbitControls | null = null
  let stopTaps: (() => void) | null = null

  return {
    mounted(ctx) {
      // `load` returns the texture at once and fills it when the picture arrives; because the loop
      // redraws every frame, the picture then shows without further work.
      const picture = new THREE.TextureLoader().load(SLOT_PICTURE)
      picture.colorSpace = THREE.SRGBColorSpace
      plan = buildPlanScene(width, height, picture)
      try {
        renderer = new THREE.WebGLRenderer({ antialias: true })
        renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2))
        renderer.setSize(width, height)
        renderer.setClearColor('#B9D3FF', 1)
        ctx.el.appendChild(renderer.domElement)
        // Non-null constants for the loop callback, since TypeScript does not carry the narrowing
        // of the outer `let` variables into it.
        const drawn = plan
        const gl = renderer
        const orbit = new OrbitControls(drawn.camera, gl.domElement)
        controls = orbit
        gl.setAnimationLoop(() => {
          orbit.update()
          gl.render(drawn.scene, drawn.camera)
        })
      } catch (error) {
        console.error('parking plan drawing failed', error)
      }
      // Stands outside the `try`: the ray test needs only the scene and camera, so taps are logged
      // even when WebGL could not start.
      stopTaps = onTap(ctx.el, ({ clientX, clientY }) => {
        if (plan) console.log(hitsAt(plan, clientX, clientY, window.innerWidth, window.innerHeight))
      })
    },
    // The optional calls cover a mount that failed partway, where `renderer` or `controls` is
    // still null.
    unmounted() {
      stopTaps?.()
      controls?.dispose()
      renderer?.setAnimationLoop(null)
      renderer?.domElement.remove()
      renderer?.dispose()
    },
  }
}
