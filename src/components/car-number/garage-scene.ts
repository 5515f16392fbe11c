// The 3D drawing of one garage level: floor, four walls and one labelled box
// per parking space, seen from straight above the level's centre.
import * as THREE from 'three'
import type { Parking, Transmit } from './types'
import { palette } from '@/styles/palette'

export const FLOOR_PICTURE = '/static/floor.jpg'
export const WALL_NAME = '墙面'
export const FLOOR_NAME = '地面'
/** The meshes that hold the space boxes, a batch of spaces each. */
export const SPACES_NAME = '车位'

/** Wall colours per box face: +x, −x, +y, −y, +z, −z. */
const WALL_COLOURS = [
  palette.garageWall,
  palette.garageWallDark,
  palette.garageWallLight,
  palette.garageWallLight,
  palette.garageWall,
  palette.garageWall,
]
const FOV = 40
const TAN_HALF_FOV = Math.tan(THREE.MathUtils.degToRad(FOV / 2))
const WALL_HEIGHT = 10

/** Layout size of a space's label, in canvas pixels before the pixel ratio. */
export const LABEL_SIZE = 60
/** Background colour around each label in the atlas, so mipmaps never mix two labels. */
export const LABEL_GUTTER = 4
/** Spaces per mesh and label atlas: a large level is built over several tasks. */
export const SPACE_BATCH = 125

export interface SpaceData {
  name: string
  ids: string
  parkingStatus: unknown
}

export interface GarageScene {
  scene: THREE.Scene
  camera: THREE.PerspectiveCamera
  width: number
  height: number
  L: number
  W: number
  /** The record's spaces, in list order. */
  spaces: Parking[]
}

/** Loads the floor picture; the floor is added once it has loaded. */
export type FloorLoader = (url: string, onLoad: (texture: THREE.Texture) => void) => void

export const loadPicture: FloorLoader = (url, onLoad) => {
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

/**
 * Height above the centre from which the whole level, walls included, fits the
 * drawing: never lower than the larger extent, where a square view would sit.
 */
export function startDistance(L: number, W: number, aspect: number): number {
  const M = L > W ? L : W
  const a = aspect > 0 ? aspect : 1
  // The wall tops are nearest the camera, so they set the frame; 4% to spare.
  const fitX = (Math.abs(L) / 2 + 1) / (TAN_HALF_FOV * a)
  const fitZ = (Math.abs(W) / 2 + 1) / TAN_HALF_FOV
  return Math.max(M, (WALL_HEIGHT + Math.max(fitX, fitZ)) * 1.04)
}

/** How close the orbit controls may come: a view about three spaces across. */
export function nearestDistance(aspect: number, farthest: number): number {
  const a = aspect > 0 ? Math.min(aspect, 1) : 1
  const across = 3 * 20
  return Math.min(farthest, WALL_HEIGHT + across / (2 * TAN_HALF_FOV * a))
}

/** Draws a space's label in a 60 × 60 layout: green when taken, white when free, its number in blue. */
export function drawLabel(ctx: CanvasRenderingContext2D, space: Pick<Parking, 'parkingNumber' | 'parkingStatus'>): void {
  ctx.fillStyle = space.parkingStatus ? palette.garageSpaceTaken : palette.garageSpaceFree
  ctx.fillRect(-LABEL_GUTTER, -LABEL_GUTTER, LABEL_SIZE + 2 * LABEL_GUTTER, LABEL_SIZE + 2 * LABEL_GUTTER)
  ctx.fillStyle = palette.garageLabel
  ctx.font = 'bold 25px sans-serif'
  // A long number is narrowed to stay on the label.
  ctx.fillText(String(space.parkingNumber ?? ''), 10, 50, 48)
}

export interface LabelAtlas {
  canvas: HTMLCanvasElement
  /** Pixels of one cell (label and gutter) at the pixel ratio. */
  cell: number
  columns: number
  /** The label's corners in the atlas, as texture coordinates (v up). */
  rect(index: number): { u0: number; v0: number; u1: number; v1: number }
}

/** One canvas holding the labels of `spaces`, each drawn at `pixelRatio` for sharp text. */
export function labelAtlas(spaces: Parking[], pixelRatio: number): LabelAtlas {
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  const cell = Math.ceil((LABEL_SIZE + 2 * LABEL_GUTTER) * ratio)
  const columns = Math.max(1, Math.ceil(Math.sqrt(spaces.length)))
  const rows = Math.max(1, Math.ceil(spaces.length / columns))
  const canvas = document.createElement('canvas')
  canvas.width = columns * cell
  canvas.height = rows * cell
  const ctx = canvas.getContext('2d')
  if (ctx) {
    spaces.forEach((space, i) => {
      const x = (i % columns) * cell
      const y = Math.floor(i / columns) * cell
      ctx.setTransform(ratio, 0, 0, ratio, x + LABEL_GUTTER * ratio, y + LABEL_GUTTER * ratio)
      drawLabel(ctx, space)
    })
    ctx.setTransform(1, 0, 0, 1, 0, 0)
  }
  const gutter = LABEL_GUTTER * ratio
  const label = LABEL_SIZE * ratio
  return {
    canvas,
    cell,
    columns,
    rect(index) {
      const x = (index % columns) * cell + gutter
      const y = Math.floor(index / columns) * cell + gutter
      return { u0: x / canvas.width, u1: (x + label) / canvas.width, v0: 1 - (y + label) / canvas.height, v1: 1 - y / canvas.height }
    },
  }
}

// One box shape, 20 × 2 × 40, and the same shape turned a quarter: every turn of a
// space is one of them turned at most 45°, so its label never lies on its side.
const BOX = new THREE.BoxGeometry(20, 2, 40)
const BOX_ACROSS = new THREE.BoxGeometry(40, 2, 20)
const BOX_VERTICES = BOX.attributes.position.count
const BOX_INDICES = BOX.index!.count

/** The box shape and the residual turn (radians) that together give a turn of `degrees`. */
export function boxFor(degrees: number): { across: boolean; turn: number } {
  const a = (((Number(degrees) || 0) % 180) + 180) % 180
  if (a < 45) return { across: false, turn: THREE.MathUtils.degToRad(a) }
  if (a < 135) return { across: true, turn: THREE.MathUtils.degToRad(a - 90) }
  return { across: false, turn: THREE.MathUtils.degToRad(a - 180) }
}

/**
 * One mesh for a batch of spaces: every box in one geometry, every label in one
 * atlas, one draw call. Face i / 12 of the geometry belongs to space i of the batch.
 */
export function spaceBatchMesh(spaces: Parking[], pixelRatio: number): THREE.Mesh {
  const atlas = labelAtlas(spaces, pixelRatio)
  const positions = new Float32Array(spaces.length * BOX_VERTICES * 3)
  const uvs = new Float32Array(spaces.length * BOX_VERTICES * 2)
  const index = new Uint32Array(spaces.length * BOX_INDICES)
  const point = new THREE.Vector3()
  const turn = new THREE.Matrix4()
  spaces.forEach((space, i) => {
    const { across, turn: angle } = boxFor(space.locationAngle)
    const shape = across ? BOX_ACROSS : BOX
    const from = shape.attributes.position
    const uv = shape.attributes.uv
    turn.makeRotationY(angle).setPosition(Number(space.locationX) || 0, Number(space.locationY) || 0, Number(space.locationZ) || 0)
    const { u0, u1, v0, v1 } = atlas.rect(i)
    for (let v = 0; v < BOX_VERTICES; v++) {
      point.fromBufferAttribute(from, v).applyMatrix4(turn)
      point.toArray(positions, (i * BOX_VERTICES + v) * 3)
      uvs[(i * BOX_VERTICES + v) * 2] = u0 + uv.getX(v) * (u1 - u0)
      uvs[(i * BOX_VERTICES + v) * 2 + 1] = v0 + uv.getY(v) * (v1 - v0)
    }
    for (let k = 0; k < BOX_INDICES; k++) index[i * BOX_INDICES + k] = shape.index!.getX(k) + i * BOX_VERTICES
  })
  const geometry = new THREE.BufferGeometry()
  geometry.setAttribute('position', new THREE.BufferAttribute(positions, 3))
  geometry.setAttribute('uv', new THREE.BufferAttribute(uvs, 2))
  geometry.setIndex(new THREE.BufferAttribute(index, 1))
  geometry.computeBoundingSphere()

  const texture = new THREE.CanvasTexture(atlas.canvas)
  texture.colorSpace = THREE.SRGBColorSpace
  texture.anisotropy = 4
  const mesh = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ map: texture }))
  mesh.name = SPACES_NAME
  const data: SpaceData[] = spaces.map((s) => ({ name: String(s.parkingNumber ?? ''), ids: s.id, parkingStatus: s.parkingStatus }))
  mesh.userData = { spaces: data }
  return mesh
}

/** The record's spaces in batches of `size`, in list order. */
export function spaceBatches(spaces: Parking[], size = SPACE_BATCH): Parking[][] {
  const out: Parking[][] = []
  for (let i = 0; i < spaces.length; i += size) out.push(spaces.slice(i, i + size))
  return out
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
    const wall = new THREE.Mesh(new THREE.BoxGeometry(1, WALL_HEIGHT, depth), materials)
    wall.rotation.y = THREE.MathUtils.degToRad(turn)
    wall.position.set(x, WALL_HEIGHT / 2, z)
    wall.name = WALL_NAME
    return wall
  })
}

function floor(scene: THREE.Scene, L: number, W: number, load: FloorLoader, onFloor: () => void): void {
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
    onFloor()
  })
}

export interface BuildOptions {
  load?: FloorLoader
  /** Runs once the floor has been added. */
  onFloor?: () => void
}

/**
 * The scene for a transfer record, without its spaces (add them with
 * `spaceBatchMesh`), or null when the record's level has no extents.
 */
export function buildGarageScene(record: Transmit, options: BuildOptions = {}): GarageScene | null {
  const extents = extentsOf(record)
  if (!extents) return null
  const { L, W } = extents
  const M = L > W ? L : W
  const width = Number(record.width) || 0
  const height = Number(record.height) || 0
  const aspect = height > 0 ? width / height : 1
  const scene = new THREE.Scene()

  const distance = startDistance(L, W, aspect)
  const camera = new THREE.PerspectiveCamera(FOV, aspect, 0.1, Math.max(4 * M, 2 * distance))
  camera.position.set(0, distance, 0)
  camera.lookAt(0, 0, 0)
  scene.add(camera)

  scene.add(new THREE.AxesHelper(1000))

  const sun = new THREE.DirectionalLight(0xffffff, 0.3)
  sun.color.setHSL(0.1, 1, 0.95)
  sun.position.set(0, 20, 0).normalize()
  scene.add(sun)
  scene.add(new THREE.AmbientLight(0xffffff, 1))

  floor(scene, L, W, options.load ?? loadPicture, options.onFloor ?? (() => {}))
  for (const wall of walls(L, W)) scene.add(wall)

  return { scene, camera, width, height, L, W, spaces: Array.isArray(record.parkingList) ? record.parkingList : [] }
}

/** Orbit limits: from straight above down to 60° off vertical, between the whole level and a few spaces, panning over the level only. */
export interface OrbitLimits {
  minPolarAngle: number
  maxPolarAngle: number
  minDistance: number
  maxDistance: number
  maxTargetRadius: number
  screenSpacePanning: boolean
}

export function orbitLimits(built: Pick<GarageScene, 'L' | 'W' | 'camera'>): OrbitLimits {
  const farthest = built.camera.position.length()
  return {
    minPolarAngle: 0,
    maxPolarAngle: THREE.MathUtils.degToRad(60),
    minDistance: nearestDistance(built.camera.aspect, farthest),
    maxDistance: farthest,
    maxTargetRadius: Math.hypot(built.L, built.W) / 2,
    // Panning slides over the floor plane instead of lifting the view off it.
    screenSpacePanning: false,
  }
}

/** Frees what the scene holds on the GPU: geometries, materials and their textures. */
export function disposeScene(scene: THREE.Scene): void {
  scene.traverse((object) => {
    const mesh = object as THREE.Mesh
    if (mesh.geometry) mesh.geometry.dispose()
    const materials = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : []
    for (const material of materials) {
      for (const value of Object.values(material)) if (value instanceof THREE.Texture) value.dispose()
      material.dispose()
    }
  })
}
