// Garage-drawing benchmark, run by hand: `node scripts/bench-garage.mjs [distDir]`.
// Opens the picker page on a synthetic level of 60, 300 and 1000 spaces in headless
// Chromium's software GL at a phone viewport (375×812, pixel ratio 2, 4× CPU
// throttling) and prints: the time from the spaces' reply until the drawing
// settles, the longest task in that time, and frames per second idle and while
// a drag turns the scene. Frames are counted as WebGL clears. BENCH_TASKS=1 lists the long tasks.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath, quietChromiumArgs, startStandIn } from './bench-common.mjs'

const SIZES = (process.env.BENCH_SPACES || '60,300,1000').split(',').map(Number)
const CPU = Number(process.env.BENCH_CPU || 4)
const distDir = process.argv[2] || '.bench/app'
const PICKER = '/pages/owner/park-space/car-number/index'

if (!process.argv[2] || !existsSync(distDir)) execSync(`npx vite build --outDir ${distDir} --emptyOutDir`, { stdio: 'inherit' })

/** Rows of unturned spaces (20 × 40) with a lane after every second row, about square. */
function level(count) {
  const perRow = Math.ceil(Math.sqrt(count * 2.2))
  const rows = Math.ceil(count / perRow)
  const pitchX = 22
  const lengths = perRow * pitchX + 20
  const rowZ = (r) => Math.floor(r / 2) * 110 + (r % 2) * 42
  const width = rowZ(rows - 1) + 60
  const spaces = Array.from({ length: count }, (_, i) => {
    const r = Math.floor(i / perRow)
    return {
      id: String(100000 + i),
      parkingNumber: `B-${String(i + 1).padStart(3, '0')}`,
      parkingStatus: i % 7 === 0 ? 1 : 0,
      locationX: -lengths / 2 + 20 + (i % perRow) * pitchX,
      locationY: 1,
      locationZ: -width / 2 + 30 + rowZ(r),
      locationAngle: 0,
    }
  })
  return { layer: { id: 'bench', layerName: '测试层', lengths, width }, spaces }
}

// Counts frames (one clear per render) and the live WebGL contexts.
function frameCounter() {
  const w = window
  w.__frames = { count: 0, last: 0 }
  const contexts = []
  const getContext = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const ctx = getContext.call(this, type, ...rest)
    if (ctx && String(type).startsWith('webgl') && !contexts.includes(ctx)) contexts.push(ctx)
    return ctx
  }
  const clear = WebGL2RenderingContext.prototype.clear
  WebGL2RenderingContext.prototype.clear = function (bits) {
    w.__frames.count++
    w.__frames.last = performance.now()
    return clear.call(this, bits)
  }
  w.__liveContexts = () => contexts.filter((c) => !c.isContextLost()).length
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

const reply = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, data }) })
const frames = (page) => page.evaluate(() => window.__frames.count)

async function run(browser, base, count) {
  const { layer, spaces } = level(count)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await page.addInitScript(frameCounter)
  await page.route('**/api/platform-life/layer/getLayer*', (route) => route.fulfill(reply([layer])))
  await page.route('**/api/platform-life/parking/getParking*', (route) => route.fulfill(reply(spaces)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(`${base}/#${PICKER}?garageId=bench`)
  await page.locator(`.rt-page[data-route="${PICKER}"] canvas`).waitFor()

  // Settled: no frame for a second (a drawing that draws every frame never settles).
  const started = Date.now()
  let settled = false
  while (Date.now() - started < 8000) {
    const idle = await page.evaluate(() => window.__frames.count > 0 && performance.now() - window.__frames.last > 1000)
    if (idle) {
      settled = true
      break
    }
    await page.waitForTimeout(200)
  }
  const build = await page.evaluate(() => {
    const parking = performance.getEntriesByType('resource').find((e) => e.name.includes('/parking/getParking'))
    const from = parking ? parking.responseEnd : 0
    const tasks = window.__longTasks.filter((t) => t.start + t.duration >= from)
    return {
      ms: window.__frames.last - from,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      tasks: tasks.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`),
    }
  })

  const idleFrom = await frames(page)
  await page.waitForTimeout(2000)
  const idleFps = ((await frames(page)) - idleFrom) / 2

  const box = await page.locator(`.rt-page[data-route="${PICKER}"] canvas`).boundingBox()
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // A drag fed every 8 ms without waiting for each event, so the drawing, not the
  // input round trip, sets the pace.
  const mouse = (type, x, y) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1 })
  await mouse('mousePressed', cx, cy)
  const turnFrom = await frames(page)
  const t0 = Date.now()
  const sent = []
  for (let step = 1; Date.now() - t0 < 2000; step++) {
    sent.push(mouse('mouseMoved', cx + 60 * Math.sin(step / 15), cy + 30 * Math.cos(step / 20)))
    await new Promise((resolve) => setTimeout(resolve, 8))
  }
  const turnFps = ((await frames(page)) - turnFrom) / ((Date.now() - t0) / 1000)
  await Promise.all(sent)
  await mouse('mouseReleased', cx, cy)
  const contexts = await page.evaluate(() => window.__liveContexts())
  await context.close()
  if (process.env.BENCH_TASKS) console.log(count, build.tasks.join(' '))
  return { count, build: settled ? build.ms : NaN, longest: build.longest, idleFps, turnFps, contexts }
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...quietChromiumArgs, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
})
const standIn = await startStandIn(distDir)
try {
  console.log(`\ngarage drawing, ${CPU}× CPU throttling, software GL, 375×812 at pixel ratio 2`)
  console.log('  spaces   settled after   longest task   idle fps   turning fps   live contexts')
  for (const count of SIZES) {
    const r = await run(browser, standIn.url, count)
    const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'never')
    console.log(
      `  ${String(r.count).padStart(6)}   ${ms(r.build).padStart(13)}   ${ms(r.longest).padStart(12)}   ${r.idleFps.toFixed(1).padStart(8)}   ${r.turnFps.toFixed(1).padStart(11)}   ${String(r.contexts).padStart(13)}`,
    )
  }
} finally {
  await browser.close()
  standIn.close()
}
