// A fixed parking plan in the x-y plane, facing a camera on the z axis: 52 slot
// pictures and two lane lines. It needs no server data.
import * as THREE from 'three'

export const SLOT_PICTURE = '/static/parking.png'

export interface Slot {
  x: number
  y: number
  /** Turn about z, in degrees. */
  turn: number
}

const run = (count: number, y: number, x0: number, step: number, turn: number): Slot[] =>
  Array.from({ length: count }, (_, i) => ({ x: x0 + i * step, y, turn }))

/** Slots in plan order; a slot's index is its name. */
export const SLOTS: Slot[] = [
  ...run(6, 35, 30, 15, 0),
  ...run(6, 30, -10, -15, 180),
  ...run(9, -15, 10, 15, 180),
  ...run(15, -45, -90, 15, 0),
  ...run(15, -95, -90, 15, 180),
  { x: 155, y: 10, turn: 90 },
]

export const LANES: [number, number][][] = [
  [
    [140, 60],
    [140, 0],
    [0, 0],
    [0, 50],
    [-100, 50],
    [-100, -60],
    [140, -60],
  ],
  [
    [120, 60],
    [120, 20],
    [20, 20],
    [20, 70],
    [-120, 70],
    [-120, -80],
    [140, -80],
  ],
]

export interface PlanScene {
  scene: THREE.Scene
  camera: THREE.PerspectiveCamera
}

export function buildPlanScene(width: number, height: number, picture: THREE.Texture): PlanScene {
  const scene = new THREE.Scene()
  scene.add(new THREE.AxesHelper(100))
  scene.add(new THREE.AmbientLight(0x444444))
  const sun = new THREE.DirectionalLight(0xffffff, 1)
  sun.position.set(1000, 1000, 0)
  scene.add(sun)

  const camera = new THREE.PerspectiveCamera(40, height > 0 ? width / height : 1, 1, 1000)
  camera.position.set(0, 0, 700)
  camera.lookAt(0, 0, 0)

  const material = new THREE.MeshBasicMaterial({ map: picture, side: THREE.DoubleSide, transparent: true })
  const geometry = new THREE.PlaneGeometry(10, 20)
  SLOTS.forEach((slot, index) => {
    const mesh = new THREE.Mesh(geometry, material)
    mesh.position.set(slot.x, slot.y, 0)
    mesh.rotation.z = THREE.MathUtils.degToRad(slot.turn)
    mesh.name = String(index)
    scene.add(mesh)
  })

  const lane = new THREE.LineBasicMaterial({ color: 0x0000ff })
  for (const points of LANES) {
    const geometryOfLane = new THREE.BufferGeometry().setFromPoints(points.map(([x, y]) => new THREE.Vector3(x, y, 0)))
    scene.add(new THREE.Line(geometryOfLane, lane))
  }
  return { scene, camera }
}

/** Everything in the plan that the ray through a window point meets, nearest first. */
export function hitsAt(plan: PlanScene, clientX: number, clientY: number, innerWidth: number, innerHeight: number): THREE.Intersection[] {
  plan.scene.updateMatrixWorld()
  plan.camera.updateMatrixWorld()
  const ray = new THREE.Raycaster()
  ray.setFromCamera(new THREE.Vector2((clientX / innerWidth) * 2 - 1, -(clientY / innerHeight) * 2 + 1), plan.camera)
  return ray.intersectObjects(plan.scene.children, true)
}
