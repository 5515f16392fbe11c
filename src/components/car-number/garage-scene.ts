// The 3D drawing of one garage level: floor, four walls and one labelled box
// per parking space, seen from straight above the level's centre.
import * as THREE from 'three'
import type { Parking, Transmit } from './types'

export const FLOOR_PICTURE = '/static/floor.jpg'
export const WALL_NAME = '墙面'
export const FLOOR_NAME = '地面'

/** Wall colours per box face: +x, −x, +y, −y, +z, −z. */
const WALL_COLOURS = ['#AFC0CA', '#9CB2D1', '#D6E4EC', '#D6E4EC', '#AFC0CA', '#AFC0CA']

export interface SpaceData {
  ids: string
  parkingStatus: unknown
}

export interface GarageScene {
  scene: THREE.Scene
  camera: THREE.PerspectiveCamera
  width: number
  height: number
}

/** Loads the floor picture; the floor is added once it has loaded. */
export type FloorLoader = (url: string, onLoad: (texture: THREE.Texture) => void) => void

const textureLoader: FloorLoader = (url, onLoad) => {
  new THREE.TextureLoader().load(url, onLoad, undefined, () => console.warn(`floor picture not loaded: ${url}`))
}

/** The level's extents, or null for a record without them (the first, empty one). */
export function extentsOf(record: Transmit): { L: number; W: number } | null {
  const layer = record.chooseLayer
  if (!layer || !layer.lengths || Number(layer.lengths) === 0) return null
  const L = Number(layer.lengths)
  const W = Number(layer.width)
  if (!Number.isFinite(L) || !Number.isFinite(W)) return null
  return { L, W }
}

/** The 60 × 60 label of a space: green when taken, white when free, its number in blue. */
export function labelCanvas(space: Pick<Parking, 'parkingNumber' | 'parkingStatus'>): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = 60
  canvas.height = 60
  const ctx = canvas.getContext('2d')
  if (ctx) {
    ctx.fillStyle = space.parkingStatus ? '#67C23A' : '#fff'
    ctx.fillRect(0, 0, 60, 60)
    ctx.fillStyle = '#2891FF'
    ctx.font = 'bold 25px sans-serif'
    // A long number is narrowed to stay on the label.
    ctx.fillText(String(space.parkingNumber ?? ''), 10, 50, 48)
  }
  return canvas
}

function spaceMesh(space: Parking): THREE.Mesh {
  const geometry = new THREE.BoxGeometry(20, 2, 40)
  // The turn goes into the vertices; the object itself stays unturned.
  geometry.rotateY(THREE.MathUtils.degToRad(Number(space.locationAngle) || 0))
  const texture = new THREE.CanvasTexture(labelCanvas(space))
  texture.colorSpace = THREE.SRGBColorSpace
  const mesh = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ map: texture }))
  mesh.position.set(Number(space.locationX) || 0, Number(space.locationY) || 0, Number(space.locationZ) || 0)
  mesh.name = String(space.parkingNumber ?? '')
  const data: SpaceData = { ids: space.id, parkingStatus: space.parkingStatus }
  mesh.userData = data
  return mesh
}

function walls(L: number, W: number): THREE.Mesh[] {
  const materials = WALL_COLOURS.map((color) => new THREE.MeshPhongMaterial({ color }))
  const table: [depth: number, turn: number, x: number, z: number][] = [
    [W, 0, -L / 2, 0],
    [W, 180, L / 2, 0],
    [L, 270, 0, -W / 2],
    [L, 270, 0, W / 2],
  ]
  return table.map(([depth, turn, x, z]) => {
    const wall = new THREE.Mesh(new THREE.BoxGeometry(1, 10, depth), materials)
    wall.rotation.y = THREE.MathUtils.degToRad(turn)
    wall.position.set(x, 5, z)
    wall.name = WALL_NAME
    return wall
  })
}

function floor(scene: THREE.Scene, L: number, W: number, load: FloorLoader): void {
  load(FLOOR_PICTURE, (texture) => {
    texture.wrapS = THREE.RepeatWrapping
    texture.wrapT = THREE.RepeatWrapping
    texture.repeat.set(10, 10)
    texture.colorSpace = THREE.SRGBColorSpace
    const slab = new THREE.Mesh(new THREE.BoxGeometry(L, W, 1), new THREE.MeshBasicMaterial({ map: texture, side: THREE.DoubleSide }))
    slab.rotation.x = Math.PI / 2
    // Its top face is height 0, where the walls stand.
    slab.position.set(0, -0.5, 0)
    slab.name = FLOOR_NAME
    scene.add(slab)
  })
}

/** The scene for a transfer record, or null when the record's level has no extents. */
export function buildGarageScene(record: Transmit, load: FloorLoader = textureLoader): GarageScene | null {
  const extents = extentsOf(record)
  if (!extents) return null
  const { L, W } = extents
  const M = L > W ? L : W
  const width = Number(record.width) || 0
  const height = Number(record.height) || 0
  const scene = new THREE.Scene()

  const camera = new THREE.PerspectiveCamera(40, height > 0 ? width / height : 1, 0.1, 4 * M)
  camera.position.set(0, M, 0)
  camera.lookAt(0, 0, 0)
  scene.add(camera)

  scene.add(new THREE.AxesHelper(1000))

  const sun = new THREE.DirectionalLight(0xffffff, 0.3)
  sun.color.setHSL(0.1, 1, 0.95)
  sun.position.set(0, 20, 0).normalize()
  scene.add(sun)
  scene.add(new THREE.AmbientLight(0xffffff, 1))

  floor(scene, L, W, load)
  for (const wall of walls(L, W)) scene.add(wall)
  for (const space of Array.isArray(record.parkingList) ? record.parkingList : []) scene.add(spaceMesh(space))

  return { scene, camera, width, height }
}
