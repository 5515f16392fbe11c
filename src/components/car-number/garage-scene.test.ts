/*
 * Checks the geometry of the garage drawing, its labels, orbit limits and tap picking, and the
 * fixed parking plan, by computing on the scene objects without rendering. `record` and `space`
 * make the input, and `build` assembles the scene together with its batches of spaces. For taps,
 * `pixelOf` projects a world point to a pixel and the picking code must find its way back from
 * that pixel to the space. In the garage scene the floor lies in x and z with y up, while the
 * plan's slots are placed in x and y.
 */
import { describe, expect, it, vi } from 'vitest'
import * as THREE from 'three'
import { OrbitControls } from 'three/addons/controls/OrbitControls.js'
import {
  boxFor,
  buildGarageScene,
  FLOOR_NAME,
  FLOOR_PICTURE,
  labelAtlas,
  LABEL_GUTTER,
  orbitLimits,
  spaceBatches,
  spaceBatchMesh,
  WALL_NAME,
  type FloorLoader,
} from './garage-scene'
import { spacesOf, pickSpace } from './pick'
import { pageFormPick, pickerPick } from './garage.render'
import { buildPlanScene, hitsAt, SLOTS } from './plan-scene'
import type { Parking, Transmit } from './types'

/**
 * A portrait drawing: its aspect is about 0.52, so the width usually decides how far back the
 * camera must be.
 */
const SIZE = { width: 375, height: 722 }
/**
 * A free, unturned space unless `extra` says otherwise. Its centre is at height 1, so the 2-high
 * box stands on the floor with its top at 2.
 */
const space = (parkingNumber: string, x: number, z: number, extra: Partial<Parking> = {}): Parking => ({
  id: `id-${parkingNumber}`,
  parkingNumber,
  parkingStatus: 0,
  locationX: x,
  locationY: 1,
  locationZ: z,
  locationAngle: 0,
  ...extra,
})
const record = (lengths: number | string, width: number | string, parkingList: Parking[] = [], size = SIZE): Transmit => ({
  chooseLayer: { id: 'L1', layerName: '负一层', lengths, width },
  parkingList,
  ...size,
})
/**
 * Never calls back, so these scenes have no floor and load no picture.
 */
const noFloor: FloorLoader = () => {}

/** The scene with every batch of its spaces added, as the render layer ends up with it. */
function build(rec: Transmit, load: FloorLoader = noFloor, ratio = 1) {
  const built = buildGarageScene(rec, { load })
  if (!built) throw new Error('no scene')
  // The scene builder leaves the spaces out; they are added here in the same batches of 125.
  for (const batch of spaceBatches(built.spaces)) built.scene.add(spaceBatchMesh(batch, ratio))
  return built
}

/** The pixel of the drawing where a world point appears. */
function pixelOf(camera: THREE.Camera, x: number, y: number, z: number, size = SIZE) {
  // Nothing has been rendered, so the camera's matrices are still those from before it was moved;
  // `project` needs them current.
  camera.updateMatrixWorld()
  const p = new THREE.Vector3(x, y, z).project(camera)
  // Projection gives −1 to 1 with y up, and pixels run from the top left with y down. The centre
  // (0, 0) becomes (187.5, 361) at the default size.
  return { x: ((p.x + 1) / 2) * size.width, y: ((1 - p.y) / 2) * size.height }
}
function tapAt(rec: Transmit, at: [number, number, number]) {
  const { scene, camera } = build(rec)
  const px = pixelOf(camera, ...at)
  return pickSpace(scene, camera, px.x, px.y, SIZE.width, SIZE.height)
}

/** Vertices (x, y, z) and texture coordinates of box `i` of a batch mesh. */
function boxOf(mesh: THREE.Mesh, i: number) {
  const pos = mesh.geometry.attributes.position as THREE.BufferAttribute
  const uv = mesh.geometry.attributes.uv as THREE.BufferAttribute
  // A box has 6 faces of 4 vertices, so box `i` of the batch starts at vertex 24 × i.
  return Array.from({ length: 24 }, (_, k) => ({
    p: new THREE.Vector3().fromBufferAttribute(pos, i * 24 + k),
    uv: new THREE.Vector2().fromBufferAttribute(uv, i * 24 + k),
  }))
}

describe('garage scene', () => {
  // Each case lacks a usable length: no level at all, an empty string, and zero.
  it.each([
    ['the first, empty record', { chooseLayer: '', parkingList: '' } as Transmit],
    ['a level without lengths', record('', 30)],
    ['a level of length 0', record(0, 30)],
  ])('draws nothing for %s', (_case, rec) => {
    expect(buildGarageScene(rec, { load: noFloor })).toBeNull()
  })

  // For 120 × 200 the width decides: 61 / (tan 20° × 0.519) is about 322.7, and (10 + 322.7) ×
  // 1.04 gives a height of about 346. The wide 400 × 90 case needs only about 244, so it stays at
  // its larger extent, 400.
  it.each([
    [20, 30, SIZE],
    [50, 50, SIZE],
    [120, 200, SIZE],
    ['160', '120', SIZE],
    [400, 90, { width: 812, height: 330 }],
    [30, 600, { width: 812, height: 330 }],
  ])('a level of %s × %s starts straight above its centre with all of it, walls included, in view', (lengths, width, size) => {
    const { camera } = build(record(lengths, width, [], size))
    const [L, W] = [Number(lengths), Number(width)]
    const M = Math.max(L, W)
    expect([camera.position.x, camera.position.z]).toEqual([0, 0])
    expect(camera.position.y).toBeGreaterThanOrEqual(M)
    expect([camera.near, camera.fov, camera.aspect]).toEqual([0.1, 40, size.width / size.height])
    expect(camera.far).toBeGreaterThanOrEqual(Math.max(4 * M, 2 * camera.position.y))
    // A camera looks along its own −z; turned into the world, that direction must point straight
    // down.
    expect(new THREE.Vector3(0, 0, -1).applyQuaternion(camera.quaternion).y).toBeCloseTo(-1)
    camera.updateMatrixWorld()
    // The outer corners of the walls. Their tops, at height 10, are nearest the camera and so
    // reach furthest out in the view.
    for (const [x, y, z] of [
      [-L / 2 - 1, 10, -W / 2 - 1],
      [L / 2 + 1, 10, W / 2 + 1],
      [L / 2 + 1, 0, -W / 2 - 1],
      [-L / 2 - 1, 10, W / 2 + 1],
    ]) {
      const p = new THREE.Vector3(x, y, z).project(camera)
      expect(Math.max(Math.abs(p.x), Math.abs(p.y))).toBeLessThanOrEqual(1)
    }
    // Lifted above the larger extent only as far as needed: then the level fills one direction of the view.
    const edge = new THREE.Vector3(L / 2 + 1, 10, W / 2 + 1).project(camera)
    // The 4% to spare puts the edge at about 0.96 of the view. At 400 × 90 the larger extent sets
    // the height, so the level need not fill the view and the check is skipped.
    if (camera.position.y > M) expect(Math.max(Math.abs(edge.x), Math.abs(edge.y))).toBeGreaterThan(0.9)
  })

  it('stands four walls around the level and one box per space, turned in its vertices', () => {
    const { scene } = build(
      record(120, 200, [space('A-001', -35, -88, { parkingStatus: 1, locationAngle: 90 }), space('A-002', 35, 0, { locationAngle: 30 })]),
    )
    const walls = scene.children.filter((o) => o.name === WALL_NAME)
    expect(walls.map((w) => w.position.toArray())).toEqual([
      [-60, 5, 0],
      [60, 5, 0],
      [0, 5, -100],
      [0, 5, 100],
    ])
    expect(spacesOf(scene)).toEqual([
      { name: 'A-001', ids: 'id-A-001', parkingStatus: 1 },
      { name: 'A-002', ids: 'id-A-002', parkingStatus: 0 },
    ])
    const mesh = scene.children.find((o) => o.userData.spaces) as THREE.Mesh
    // Positions and turns are written into the vertices, so the mesh itself stays at the origin
    // and each box has to be measured from its own vertices.
    expect(mesh.position.toArray()).toEqual([0, 0, 0])
    const extent = (i: number) => new THREE.Box3().setFromPoints(boxOf(mesh, i).map((v) => v.p))
    // The 90° turn: 40 along x, 20 along z, centred on the space.
    const a = extent(0)
    expect([a.getSize(new THREE.Vector3()), a.getCenter(new THREE.Vector3())].map((v) => v.toArray().map((n) => Math.round(n)))).toEqual([
      [40, 2, 20],
      [-35, 1, -88],
    ])
    // 30°: the footprint of a 20 × 40 box turned by 30°.
    const b = extent(1).getSize(new THREE.Vector3())
    // At 30° this is 17.32 + 20 = 37.32 along x and 10 + 34.64 = 44.64 along z.
    expect([b.x, b.z]).toEqual([
      expect.closeTo(20 * Math.cos(Math.PI / 6) + 40 * Math.sin(Math.PI / 6), 5),
      expect.closeTo(20 * Math.sin(Math.PI / 6) + 40 * Math.cos(Math.PI / 6), 5),
    ])
  })

  it('lays the floor once its picture has loaded, flat under the walls', () => {
    const load = vi.fn<FloorLoader>()
    const onFloor = vi.fn()
    const built = buildGarageScene(record(120, 200), { load, onFloor })!
    expect(built.scene.getObjectByName(FLOOR_NAME)).toBeUndefined()
    expect(load.mock.calls[0][0]).toBe(FLOOR_PICTURE)
    // Plays the finished load by hand: the second argument of the loader is its callback.
    load.mock.calls[0][1](new THREE.Texture())
    expect(onFloor).toHaveBeenCalledOnce()
    const floor = built.scene.getObjectByName(FLOOR_NAME)!
    const extent = new THREE.Box3().setFromObject(floor)
    // The slab is 1 thick and centred at −0.5, so its top is at height 0. Rounding hides the tiny
    // error of the quarter turn.
    expect([extent.min.y, extent.max.y, extent.max.x, extent.max.z].map((n) => Math.round(n * 10) / 10)).toEqual([-1, 0, 60, 100])
  })
})

describe('labels', () => {
  // All six reduce to a residual turn of 0: 0 and 180 use the long box, while 90, 270, −90 and 450
  // use the one lying across.
  it.each([0, 90, 180, 270, -90, 450])('a space turned %i° reads upright from the starting view', (angle) => {
    const { scene } = build(record(120, 200, [space('A-001', 0, 0, { locationAngle: angle })]))
    const mesh = scene.children.find((o) => o.userData.spaces) as THREE.Mesh
    // The box's third face is its top (+y).
    const top = boxOf(mesh, 0).slice(8, 12)
    // Screen right is +x and screen up is −z: the label's top-left is the corner at the least x and z.
    const corner = top.reduce((a, b) => (b.p.x + b.p.z < a.p.x + a.p.z ? b : a))
    // The opposite corner, with the greatest x and z, is the lower right on screen.
    const far = top.reduce((a, b) => (b.p.x + b.p.z > a.p.x + a.p.z ? b : a))
    // One space at ratio 1 gives the same atlas layout that `build` used, so its rectangle holds
    // the expected coordinates. `v` runs upward, so the label's top is v1.
    const { u0, v1, u1, v0 } = labelAtlas([space('A-001', 0, 0)], 1).rect(0)
    // Four decimals, since the mesh stores its coordinates in 32-bit floats.
    expect(corner.uv.toArray().map((n) => +n.toFixed(4))).toEqual([u0, v1].map((n) => +n.toFixed(4)))
    expect(far.uv.toArray().map((n) => +n.toFixed(4))).toEqual([u1, v0].map((n) => +n.toFixed(4)))
  })

  // Turns are taken modulo 180 and then brought within 45° of a shape: 60 is the across shape
  // turned 60 − 90 = −30, 200 becomes 20, and −30 becomes 150 and then 150 − 180 = −30.
  it.each([
    [0, { across: false, turn: 0 }],
    [30, { across: false, turn: 30 }],
    [60, { across: true, turn: -30 }],
    [90, { across: true, turn: 0 }],
    [200, { across: false, turn: 20 }],
    [-30, { across: false, turn: -30 }],
  ])('a turn of %i° is drawn as the box shape and residual turn %o', (angle, expected) => {
    const { across, turn } = boxFor(angle)
    expect({ across, turn: Math.round(THREE.MathUtils.radToDeg(turn)) }).toEqual(expected)
  })

  it('gives each space its own cell of one atlas, drawn at the pixel ratio with the same layout', () => {
    const spaces = Array.from({ length: 10 }, (_, i) => space(`A-${i}`, 0, 0))
    const atlas = labelAtlas(spaces, 2)
    // (60 + 8) × 2 = 136 pixels. Ten labels take ceil(√10) = 4 columns and 3 rows, so the canvas
    // is 544 × 408. Index 5 falls in column 1, row 1.
    const cell = (60 + 2 * LABEL_GUTTER) * 2
    expect([atlas.cell, atlas.columns, atlas.canvas.width, atlas.canvas.height]).toEqual([cell, 4, 4 * cell, 3 * cell])
    const r = atlas.rect(5)
    // Cell (1, 1): the 120-pixel label inside its gutter.
    expect([r.u0 * atlas.canvas.width, (1 - r.v1) * atlas.canvas.height, (r.u1 - r.u0) * atlas.canvas.width].map(Math.round)).toEqual([
      cell + 8,
      cell + 8,
      120,
    ])
  })

  it('builds a large level in batches, one atlas and one mesh each', () => {
    const spaces = Array.from({ length: 1000 }, (_, i) => space(`B-${i}`, (i % 40) * 22 - 440, Math.floor(i / 40) * 44 - 550))
    const batches = spaceBatches(spaces)
    // 1000 spaces at 125 per batch make exactly 8.
    expect(batches.map((b) => b.length)).toEqual(Array(8).fill(125))
    // List order must survive the split, because picking relies on a box's position in its batch
    // to name its space.
    expect(batches.flat()).toEqual(spaces)
  })
})

describe('orbit limits', () => {
  // Each case breaks one limit: the polar angle, the greatest distance, the least distance, and
  // the radius within which the target may move.
  it.each([
    ['turned edge-on and below the floor', (c: OrbitControls) => c.object.position.set(300, -50, 0)],
    ['pulled far away', (c: OrbitControls) => c.object.position.multiplyScalar(10)],
    ['pushed into the floor', (c: OrbitControls) => c.object.position.set(0, 1, 0)],
    ['panned off the level', (c: OrbitControls) => c.target.set(5000, -300, 5000)],
  ])('keep the level in view when %s', (_case, move) => {
    const built = build(record(120, 200))
    const controls = new OrbitControls(built.camera, document.createElement('div'))
    const limits = orbitLimits(built)
    // The limits carry the names of the controls' own properties, so they can be copied straight
    // over.
    Object.assign(controls, limits)
    const start = built.camera.position.length()
    move(controls)
    // The limits take effect only here: `update` clamps the target, angle and distance left by the
    // move.
    controls.update()
    const offset = built.camera.position.clone().sub(controls.target)
    const polar = THREE.MathUtils.radToDeg(offset.angleTo(new THREE.Vector3(0, 1, 0)))
    // The small tolerances allow for floating-point error in the clamped values.
    expect(polar).toBeLessThanOrEqual(60.001)
    expect(offset.length()).toBeGreaterThanOrEqual(limits.minDistance - 1e-6)
    expect(offset.length()).toBeLessThanOrEqual(start + 1e-6)
    // The target may go as far as half the level's diagonal from the centre, about 116.6 here.
    expect(controls.target.length()).toBeLessThanOrEqual(Math.hypot(120, 200) / 2 + 1e-6)
    expect(limits.screenSpacePanning).toBe(false)
    controls.dispose()
  })

  it('zooms from the whole level in to about three spaces across', () => {
    // Large enough that the least distance, about 168.7, is not capped by the starting height. The
    // 10 subtracted below is the wall height that is added to that distance.
    const built = build(record(600, 700))
    const { minDistance, maxDistance } = orbitLimits(built)
    expect(maxDistance).toBe(built.camera.position.length())
    // At the nearest, the drawing's width shows about 60 units of floor.
    const across = 2 * (minDistance - 10) * Math.tan(THREE.MathUtils.degToRad(20)) * built.camera.aspect
    expect(across).toBeCloseTo(60)
  })
})

describe('picking a space by ray', () => {
  // The boxes cover z from −60 to −20 and from 20 to 60, with a lane 40 wide between them.
  const spaces = [space('A-001', -35, -40), space('A-002', -35, 40, { parkingStatus: 1 })]

  it('picks the space under the tap, taken or free', () => {
    expect(tapAt(record(120, 200, spaces), [-35, 2, -40])).toMatchObject({ parkingNumber: 'A-001', id: 'id-A-001' })
    expect(tapAt(record(120, 200, spaces), [-35, 2, 40])).toMatchObject({ parkingNumber: 'A-002', parkingStatus: 1 })
  })

  it('picks in every batch of a large level', () => {
    // 600 spaces make five batches, the last of 100. Indices 0, 299 and 599 lie in the first,
    // third and fifth, so an index counted from the wrong batch start would name another space.
    const many = Array.from({ length: 600 }, (_, i) => space(`B-${i}`, (i % 30) * 22 - 320, Math.floor(i / 30) * 44 - 420))
    const rec = record(700, 900, many)
    for (const i of [0, 299, 599]) expect(tapAt(rec, [many[i].locationX, 2, many[i].locationZ])?.parkingNumber).toBe(`B-${i}`)
  })

  it.each([
    ['the lane between spaces', [0, 0, 0]],
    ['the floor outside every space', [50, 0, -90]],
  ] as const)('picks nothing on %s', (_case, at) => {
    expect(tapAt(record(120, 200, spaces), [...at])).toBeNull()
  })

  it('sees through walls and floor to a space under them', () => {
    // Centred under the left wall, with the tap aimed at the wall's top. The ray meets the wall
    // first and must go on to the box.
    const hidden = space('A-009', -60, 0)
    expect(tapAt(record(120, 200, [hidden]), [-60, 10, 0])).toMatchObject({ parkingNumber: 'A-009' })
  })

  it('takes the nearest of two spaces on the ray and never a space without a number', () => {
    // LOW reaches from height 0 to 2 and HIGH from 7 to 9, so a ray from above enters HIGH first.
    const stacked = [space('LOW', 0, 0), space('HIGH', 0, 0, { locationY: 8 })]
    expect(tapAt(record(120, 200, stacked), [0, 9, 0])?.parkingNumber).toBe('HIGH')
    expect(tapAt(record(120, 200, [space('', 0, 0)]), [0, 2, 0])).toBeNull()
    // The ray passes a space without a number to reach the one under it.
    expect(tapAt(record(120, 200, [space('LOW', 0, 0), space('', 0, 0, { locationY: 8 })]), [0, 9, 0])?.parkingNumber).toBe('LOW')
  })

  it('hands the picker every hit, the page form free spaces only', () => {
    const callMethod = vi.fn()
    const ctx = { el: document.createElement('div'), callMethod }
    // Silenced because a pick in the page form writes to the console; the call is checked at the
    // end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const hit = (parkingNumber: string, id: string, parkingStatus: number) => ({
      space: { name: parkingNumber, ids: id, parkingStatus },
      point: new THREE.Vector3(),
      parkingNumber,
      id,
      parkingStatus,
    })
    pickerPick(hit('A-002', '8302', 1), ctx)
    pageFormPick(hit('A-002', '8302', 1), ctx)
    pageFormPick(hit('A-003', '8303', 0), ctx)
    // The taken A-002 arrives once, from the picker; the page form passes on only the free A-003.
    // The two also differ in shape: the picker sends `parkingNo`, the page form `parkingNumber`
    // with the status.
    expect(callMethod.mock.calls).toEqual([
      ['receiveRenderData', { parkingNo: 'A-002', id: '8302' }],
      ['receiveRenderData', { parkingNumber: 'A-003', id: '8303', parkingStatus: 0 }],
    ])
    expect(log).toHaveBeenCalledWith({ name: 'A-003', ids: '8303', parkingStatus: 0 }, expect.any(THREE.Vector3))
    log.mockRestore()
  })
})

describe('fixed parking plan', () => {
  it('holds 52 named slots where the plan puts them', () => {
    const plan = buildPlanScene(375, 812, new THREE.Texture())
    // Slots are the only children with a name; it is their index in `SLOTS`, as text.
    const slots = plan.scene.children.filter((o) => o.name !== '')
    expect(slots.map((o) => o.name)).toEqual(SLOTS.map((_, i) => String(i)))
    // Samples spread over the list, its first and last slots included, so that a shifted row shows
    // up.
    expect([0, 6, 11, 12, 21, 36, 50, 51].map((i) => [slots[i].position.x, slots[i].position.y])).toEqual([
      [30, 35],
      [-10, 30],
      [-85, 30],
      [10, -15],
      [-90, -45],
      [-90, -95],
      [120, -95],
      [155, 10],
    ])
    // The last slot is turned a quarter about z, the axis that points at the camera.
    expect(slots[51].rotation.z).toBeCloseTo(Math.PI / 2)
    expect(plan.camera.position.toArray()).toEqual([0, 0, 700])
  })

  it('finds the slot under a window point', () => {
    const plan = buildPlanScene(375, 812, new THREE.Texture())
    // As for the garage, the camera must be brought up to date before projecting without a render.
    plan.camera.updateMatrixWorld()
    const p = new THREE.Vector3(30, 35, 0).project(plan.camera)
    const hits = hitsAt(plan, ((p.x + 1) / 2) * 375, ((1 - p.y) / 2) * 812, 375, 812)
    // The hits are a list, so slot 0 has to be among them but need not be alone.
    expect(hits.map((h) => h.object.name)).toContain('0')
  })
})
