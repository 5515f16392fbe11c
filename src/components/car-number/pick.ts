// Turning a tap on the drawing into the parking space under it.
import * as THREE from 'three'
import { FLOOR_NAME, WALL_NAME, type SpaceData } from './garage-scene'

export interface Hit {
  object: THREE.Object3D
  parkingNumber: string
  id: string
  parkingStatus: unknown
}

/** The space boxes: named direct children other than walls and floor. */
export function candidatesOf(scene: THREE.Scene): THREE.Object3D[] {
  return scene.children.filter((o) => o.name !== '' && o.name !== WALL_NAME && o.name !== FLOOR_NAME)
}

/** Normalised device coordinates of a point in a drawing of `width` × `height` pixels. */
export function toNdc(offsetX: number, offsetY: number, width: number, height: number): THREE.Vector2 {
  return new THREE.Vector2((offsetX / width) * 2 - 1, -(offsetY / height) * 2 + 1)
}

/** The nearest space the ray through the tapped point meets, or null. */
export function pickSpace(
  scene: THREE.Scene,
  camera: THREE.Camera,
  offsetX: number,
  offsetY: number,
  width: number,
  height: number,
): Hit | null {
  if (!(width > 0) || !(height > 0)) return null
  scene.updateMatrixWorld()
  camera.updateMatrixWorld()
  const ray = new THREE.Raycaster()
  ray.setFromCamera(toNdc(offsetX, offsetY, width, height), camera)
  const [nearest] = ray.intersectObjects(candidatesOf(scene), false)
  if (!nearest) return null
  const data = nearest.object.userData as Partial<SpaceData>
  return { object: nearest.object, parkingNumber: nearest.object.name, id: String(data.ids ?? ''), parkingStatus: data.parkingStatus }
}
