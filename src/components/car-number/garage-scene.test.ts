/*
 * Checks the geometry and picking of the garage drawing on three.js objects, without rendering
 * anything. `record` makes a transfer record, `build` turns it into a scene and camera, and
 * `tapAt` projects a world point to a pixel and feeds that pixel to `pickSpace`, so that
 * projection and ray must agree. Further cases cover what the two pick handlers pass on and the
 * slots of the fixed plan.
 */
import { describe, expect, it, vi } from 'vitest'
import * as THREE from 'three'
import { buildGarageScene, FLOOR_NAME, FLOOR_PICTURE, WALL_NAME, type FloorLoader } from './garage-scene'
import { candidatesOf, pickSpace } from './pick'
import { pageFormPick, pickerPick } from './garage.render'
import { buildPlanScene, hitsAt, SLOTS } from './plan-scene'
import type { Parking, Transmit } from './types'

/**
 * Both the records and the pixel calculations use this size; a difference between them would move
 * the taps off their targets.
 */
const SIZE = { width: 375, height: 722 }
const space = (parkingNumber: string, x: number, z: number, extra: Partial<Parking> = {}): Parking => ({
  id: `id-${parkingNumber}`, parkingNumber, parkingStatus: 0, locationX: x, locationY: 1, locationZ: z, locationAngle: 0, ...extra,
})
const record = (lengths: number | string, width: number | string, parkingList: Parking[] = []): Transmit => ({
  chooseLayer: { id: 'L1', layerName: '负一层', lengths, width }, parkingList, ...SIZE,
})
/**
 * Never calls back, so scenes built with it have no floor.
 */
const noFloor: FloorLoader = () => {}

/**
 * Turns the null of an undrawable level into a failure with a clear message and gives the cases a
 * non-null scene.
 */
function build(rec: Transmit, load: FloorLoader = noFloor) {
  const built = buildGarageScene(rec, load)
  if (!built) throw new Error('no scene')
  return built
}

/** The pixel of the drawing where a world point appears. */
function pixelOf(camera: THREE.Camera, x: number, y: number, z: number) {
  // No frame is rendered here, so the camera's matrices have to be brought up to date by hand
  // before `project` uses them.
  camera.updateMatrixWorld()
  const p = new THREE.Vector3(x, y, z).project(camera)
  // Projection gives -1 to 1 on both axes with y pointing up, while pixels count down from the
  // top, hence the flipped y. The centre (0, 0) becomes pixel (187.5, 361).
  return { x: ((p.x + 1) / 2) * SIZE.width, y: ((1 - p.y) / 2) * SIZE.height }
}
function tapAt(rec: Transmit, at: [number, number, number]) {
  const { scene, camera } = build(rec)
  const px = pixelOf(camera, ...at)
  return pickSpace(scene, camera, px.x, px.y, SIZE.width, SIZE.height)
}

describe('garage scene', () => {
  it.each([
    ['the first, empty record', { chooseLayer: '', parkingList: '' } as Transmit],
    ['a level without lengths', record('', 30)],
    ['a level of length 0', record(0, 30)],
  ])('draws nothing for %s', (_case, rec) => {
    expect(buildGarageScene(rec, noFloor)).toBeNull()
  })

  // The height is the longer side and the far plane four times that: 20 × 30 gives 30 and 120. The
  // last row has its sides as strings, which must be compared as numbers: 160 and 640.
  it.each([
    [20, 30, 30, 120],
    [50, 50, 50, 200],
    ['160', '120', 160, 640],
  ])('a level of %s × %s puts the camera at height %i with a far plane of %i', (lengths, width, height, far) => {
    const { camera } = build(record(lengths, width))
    expect(camera.position.toArray()).toEqual([0, height, 0])
    expect([camera.far, camera.near, camera.fov, camera.aspect]).toEqual([far, 0.1, 40, SIZE.width / SIZE.height])
    // Looking straight down on the centre.
    expect(new THREE.Vector3(0, 0, -1).applyQuaternion(camera.quaternion).y).toBeCloseTo(-1)
  })

  it('stands four walls around the level and a labelled box per space', () => {
    const { scene } = build(record(120, 200, [space('A-001', -35, -88, { parkingStatus: 1, locationAngle: 90 })]))
    const walls = scene.children.filter((o) => o.name === WALL_NAME)
    // The level is centred on the origin, so walls stand at half its sides: 120 / 2 = 60 along x
    // and 200 / 2 = 100 along z.
    expect(walls.map((w) => w.position.toArray())).toEqual([[-60, 5, 0], [60, 5, 0], [0, 5, -100], [0, 5, 100]])
    const [box] = candidatesOf(scene)
    // `rotation.y` stays 0 although the space has an angle of 90.
    expect([box.name, box.userData, box.rotation.y]).toEqual(['A-001', { ids: 'id-A-001', parkingStatus: 1 }, 0])
    // The 90° turn lies in the vertices: 40 along x, 20 along z.
    const extent = new THREE.Box3().setFromObject(box).getSize(new THREE.Vector3())
    expect([extent.x, extent.y, extent.z].map((n) => Math.round(n))).toEqual([40, 2, 20])
  })

  it('lays the floor once its picture has loaded, flat under the walls', () => {
    const load = vi.fn<FloorLoader>()
    const { scene } = build(record(120, 200), load)
    // The loader is a spy that has not called back yet, so the floor must still be missing.
    expect(scene.getObjectByName(FLOOR_NAME)).toBeUndefined()
    expect(load.mock.calls[0][0]).toBe(FLOOR_PICTURE)
    // Plays the part of the finished download by calling the callback the scene passed as second
    // argument.
    load.mock.calls[0][1](new THREE.Texture())
    const floor = scene.getObjectByName(FLOOR_NAME)!
    const extent = new THREE.Box3().setFromObject(floor)
    // The floor's top lies at 0, its underside at -1, and it reaches the walls at 60 and 100.
    // Rounding to one decimal absorbs floating point noise.
    expect([extent.min.y, extent.max.y, extent.max.x, extent.max.z].map((n) => Math.round(n * 10) / 10)).toEqual([-1, 0, 60, 100])
  })
})

describe('picking a space by ray', () => {
  // The spaces lie 80 apart along z, which leaves the origin as a lane; the second one is taken.
  const spaces = [space('A-001', -35, -40), space('A-002', -35, 40, { parkingStatus: 1 })]

  it('picks the space under the tap, taken or free', () => {
    expect(tapAt(record(120, 200, spaces), [-35, 2, -40])).toMatchObject({ parkingNumber: 'A-001', id: 'id-A-001' })
    expect(tapAt(record(120, 200, spaces), [-35, 2, 40])).toMatchObject({ parkingNumber: 'A-002', parkingStatus: 1 })
  })

  it.each([
    ['the lane between spaces', [0, 0, 0]],
    ['the floor outside every space', [50, 0, -90]],
  ] as const)('picks nothing on %s', (_case, at) => {
    expect(tapAt(record(120, 200, spaces), [...at])).toBeNull()
  })

  it('sees through walls and floor to a space under them', () => {
    // Centred at x = -60, exactly where the left wall of a level of length 120 stands.
    const hidden = space('A-009', -60, 0)
    const { scene } = build(record(120, 200, [hidden]))
    // The scene also has four walls, yet the space is the sole candidate for the ray.
    expect(candidatesOf(scene).map((o) => o.name)).toEqual(['A-009'])
    expect(tapAt(record(120, 200, [hidden]), [-60, 10, 0])).toMatchObject({ parkingNumber: 'A-009' })
  })

  it('takes the nearest of two spaces on the ray and never a space without a number', () => {
    // Same x and z, different heights: the camera looks down from above, so its ray meets the
    // space at height 8 first.
    const stacked = [space('LOW', 0, 0), space('HIGH', 0, 0, { locationY: 8 })]
    expect(tapAt(record(120, 200, stacked), [0, 9, 0])?.parkingNumber).toBe('HIGH')
    // A space with an empty number is not picked even when the tap is right on it.
    expect(tapAt(record(120, 200, [space('', 0, 0)]), [0, 2, 0])).toBeNull()
  })

  it('hands the picker every hit, the page form free spaces only', () => {
    const callMethod = vi.fn()
    const ctx = { el: document.createElement('div'), callMethod }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const object = new THREE.Object3D()
    pickerPick({ object, parkingNumber: 'A-002', id: '8302', parkingStatus: 1 }, ctx)
    pageFormPick({ object, parkingNumber: 'A-002', id: '8302', parkingStatus: 1 }, ctx)
    pageFormPick({ object, parkingNumber: 'A-003', id: '8303', parkingStatus: 0 }, ctx)
    // Three picks lead to two calls. The picker passes on the taken `A-002` under the key
    // `parkingNo`; the page form drops it, then passes on the free `A-003` under `parkingNumber`
    // together with its status.
    expect(callMethod.mock.calls).toEqual([
      ['receiveRenderData', { parkingNo: 'A-002', id: '8302' }],
      ['receiveRenderData', { parkingNumber: 'A-003', id: '8303', parkingStatus: 0 }],
    ])
    expect(log).toHaveBeenCalledWith(object)
    log.mockRestore()
  })
})

describe('fixed parking plan', () => {
  it('holds 52 named slots where the plan puts them', () => {
    const plan = buildPlanScene(375, 812, new THREE.Texture())
    // Slots carry their index as name, so unnamed children of the scene are filtered out.
    const slots = plan.scene.children.filter((o) => o.name !== '')
    expect(slots.map((o) => o.name)).toEqual(SLOTS.map((_, i) => String(i)))
    // Samples by index, including the first slot and the last, so a shift in the numbering shows
    // up as a wrong position.
    expect([0, 6, 11, 12, 21, 36, 50, 51].map((i) => [slots[i].position.x, slots[i].position.y])).toEqual([
      [30, 35], [-10, 30], [-85, 30], [10, -15], [-90, -45], [-90, -95], [120, -95], [155, 10],
    ])
    // The last slot is turned a quarter, compared loosely because the angle is a floating point
    // number.
    expect(slots[51].rotation.z).toBeCloseTo(Math.PI / 2)
    expect(plan.camera.position.toArray()).toEqual([0, 0, 700])
  })

  it('finds the slot under a window point', () => {
    const plan = buildPlanScene(375, 812, new THREE.Texture())
    // As in `pixelOf`, nothing has been rendered, so the matrices must be refreshed before
    // projecting.
    plan.camera.updateMatrixWorld()
    const p = new THREE.Vector3(30, 35, 0).project(plan.camera)
    const hits = hitsAt(plan, ((p.x + 1) / 2) * 375, ((1 - p.y) / 2) * 812, 375, 812)
    // `toContain` leaves room for other objects on the same ray.
    expect(hits.map((h) => h.object.name)).toContain('0')
  })
})
