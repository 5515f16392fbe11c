// Turning a tap on the drawing into the parking space under it.
import * as THREE from 'three'
import { FLOOR_NAME, WALL_NAME, type SpaceData } from './garage-scene'

export interface Hit {
  /** The space as the drawing holds it, and where the ray met its box. */
  space: SpaceData
  point: THREE.Vector3
  parkingNumber: string
  id: string
  parkingStatus: unknown
}

/** Faces of one space box. */
const FACES_PER_BOX = 12

/** The meshes of space boxes: named direct children other than walls and floor. */
export function candidatesOf(scene: THREE.Scene): THREE.Object3D[] {
  return scene.children.filter((o) => o.name !== '' && o.name !== WALL_NAME && o.name !== FLOOR_NAME)
}

/** The spaces a scene draws, in the order they were added. */
export function spacesOf(scene: THREE.Scene): SpaceData[] {
  return candidatesOf(scene).flatMap((o) => (o.userData.spaces as SpaceData[] | undefined) ?? [])
}

/** Normalised device coordinates of a point in a drawing of `width` × `height` pixels. */
export function toNdc(offsetX: number, offsetY: number, width: number, height: number): THREE.Vector2 {
  return new THREE.Vector2((offsetX / width) * 2 - 1, -(offsetY / height) * 2 + 1)
}

/** The nearest numbered space the ray through the tapped point meets, or null. */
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
  for (const hit of ray.intersectObjects(candidatesOf(scene), false)) {
    const spaces = hit.object.userData.spaces as SpaceData[] | undefined
    const space = spaces && hit.faceIndex != null ? spaces[Math.floor(hit.faceIndex / FACES_PER_BOX)] : undefined
    // A space without a number is no candidate: the ray goes on to the next.
    if (!space || space.name === '') continue
    return { space, point: hit.point, parkingNumber: space.name, id: String(space.ids ?? ''), parkingStatus: space.parkingStatus }
  }
  return null
}
