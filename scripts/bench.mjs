// Start-up benchmark, run by hand (`npm run bench`): the home route against a
// Vue + Vant one-button floor built with the same toolchain, with budgets.
//
// Both pages set performance marks themselves: "tabbar-interactive" when the tab
// bar (the floor: its button) is mounted and "entry-drawn" when the entry page has
// drawn. Figures come from inside the page; the bench only reads them afterwards.
//  - CPU runs (median of BENCH_RUNS, app and floor in turns): phone viewport, 4× CPU
//    throttling, loopback.
//    JS and CSS: gzip bytes of the files whose response ended before "entry-drawn".
//  - Network run (median of BENCH_NET_RUNS): 150 ms round trip, 1.6 Mbit/s down,
//    largest contentful paint. The app is served by the stand-in server.
// Exits non-zero when a figure misses its budget.
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, quietChromiumArgs, startStandIn } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const NET_RUNS = Number(process.env.BENCH_NET_RUNS || 3)
const APP_DIR = join(process.cwd(), '.bench/app')
const FLOOR_DIR = join(process.cwd(), '.bench/baseline')
const BUDGET = { interactiveRatio: 1.5, jsKb: 65, cssKb: 36, lcpMs: 2500 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

execSync(`npx vite build --outDir ${APP_DIR} --emptyOutDir`, { stdio: 'inherit' })
execSync('npx vite build --config scripts/bench-baseline/vite.config.ts', { stdio: 'inherit' })

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

function staticServer(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
      let file = join(dir, path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      res.writeHead(200, { 'content-type': types[extname(file)] || 'application/octet-stream' })
      res.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }))
  })
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits for the page's own mark, reading it every 100 ms without touching the page otherwise. */
async function markTime(page, name, timeout = 20000) {
  const until = Date.now() + timeout
  while (Date.now() < until) {
    const at = await page.evaluate((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null, name).catch(() => null)
    if (at !== null) return at
    await sleep(100)
  }
  throw new Error(`no "${name}" mark within ${timeout} ms`)
}

async function open(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  if (throttle.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', throttle.network)
  }
  await page.goto(url, { waitUntil: 'commit' })
  return { page, close: () => context.close() }
}

/** gzip bytes of the scripts and styles whose response ended before `at`. */
async function bytesBefore(page, at, dir) {
  const paths = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    at,
  )
  const bytes = { js: 0, css: 0, files: [] }
  for (const path of paths) {
    if (!/\.(js|css)$/.test(path)) continue
    const file = join(dir, path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file)).length
    bytes[path.endsWith('.js') ? 'js' : 'css'] += size
    bytes.files.push(path)
  }
  return bytes
}

/** The app and the floor in turns, so that both meet the same load on the machine. */
async function cpuRuns(browser, targets) {
  const runs = targets.map(() => ({ interactive: [], drawn: [], bytes: null }))
  for (let i = 0; i < RUNS; i++) {
    for (const [k, { url, dir }] of targets.entries()) {
      const { page, close } = await open(browser, url, { cpu: 4 })
      const drawnAt = await markTime(page, 'entry-drawn')
      runs[k].interactive.push(await markTime(page, 'tabbar-interactive'))
      runs[k].drawn.push(drawnAt)
      runs[k].bytes ??= await bytesBefore(page, drawnAt, dir)
      await close()
    }
  }
  return runs.map((r) => ({ interactive: median(r.interactive), drawn: median(r.drawn), ...r.bytes }))
}

async function networkRuns(browser, url) {
  const paints = []
  for (let i = 0; i < NET_RUNS; i++) {
    const { page, close } = await open(browser, url, { network: NETWORK })
    await markTime(page, 'entry-drawn', 30000)
    // Let the pictures the first view asks for arrive before reading the largest paint.
    await sleep(2500)
    const lcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? NaN)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          })
          setTimeout(() => resolve(NaN), 1000)
        }),
    )
    paints.push(lcp)
    await close()
  }
  return median(paints)
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', ...quietChromiumArgs],
})
const standIn = await startStandIn(APP_DIR)
const floorServer = await staticServer(FLOOR_DIR)
let missed = 0
try {
  const appUrl = `${standIn.url}/#/pages/home/home`
  const [app, floor] = await cpuRuns(browser, [
    { url: appUrl, dir: APP_DIR },
    { url: `${floorServer.url}/`, dir: FLOOR_DIR },
  ])
  const appLcp = await networkRuns(browser, appUrl)
  const floorLcp = await networkRuns(browser, `${floorServer.url}/`)

  const kb = (n) => (n / 1024).toFixed(1) + ' kB'
  const ms = (n) => Math.round(n) + ' ms'
  const row = (label, a, f, budget, ok) => {
    if (ok === false) missed++
    const verdict = ok === undefined ? '' : ok ? 'ok' : 'MISSED'
    console.log(`  ${label.padEnd(34)}${a.padStart(10)}${f.padStart(10)}   ${budget.padEnd(26)}${verdict}`)
  }
  const ratio = app.interactive / floor.interactive
  console.log(`\nhome route vs Vue + Vant floor (median of ${RUNS}; 4× CPU, loopback; network run median of ${NET_RUNS})`)
  console.log(`  ${''.padEnd(34)}${'app'.padStart(10)}${'floor'.padStart(10)}   budget`)
  row('JS gzip before the entry draw', kb(app.js), kb(floor.js), `≤ ${BUDGET.jsKb} kB`, app.js <= BUDGET.jsKb * 1024)
  row('CSS gzip before the entry draw', kb(app.css), kb(floor.css), `≤ ${BUDGET.cssKb} kB`, app.css <= BUDGET.cssKb * 1024)
  row(
    'tab bar interactive',
    ms(app.interactive),
    ms(floor.interactive),
    `≤ ${BUDGET.interactiveRatio}× floor (${ratio.toFixed(2)}×)`,
    ratio <= BUDGET.interactiveRatio,
  )
  row('entry page drawn', ms(app.drawn), ms(floor.drawn), '', undefined)
  row('largest paint, 150 ms / 1.6 Mbit/s', ms(appLcp), ms(floorLcp), `≤ ${BUDGET.lcpMs} ms`, appLcp <= BUDGET.lcpMs)
  if (process.env.BENCH_FILES) console.log('\n  loaded before the draw:\n    ' + app.files.join('\n    '))
  console.log(missed ? `\n${missed} budget(s) missed` : '\nall budgets met')
} finally {
  await browser.close()
  standIn.close()
  floorServer.close()
}
process.exit(missed ? 1 : 0)
