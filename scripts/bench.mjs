// Start-up benchmark for the home route against a Vue + Vant one-button floor.
// Prints gzip bytes of the JS and CSS loaded before the first page is drawn, and,
// in headless Chromium at a phone viewport with 4x CPU throttling over loopback,
// the median first contentful paint and time until the tab bar is interactive.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

/**
 * Unset or empty BENCH_RUNS means 7 page loads per measured page.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7)
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

// A failed build makes execSync throw, so nothing is measured against a stale or half-written
// output folder.
execSync('npx vite build', { stdio: 'inherit' })
execSync('npx vite build --config scripts/bench-baseline/vite.config.ts', { stdio: 'inherit' })

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json' }

/**
 * Serves dir on a free loopback port and resolves with the server once it listens; the caller
 * reads the port from address(). A path that is missing, is a folder or leaves dir gets index.html
 * with status 200, not a 404.
 */
function staticServer(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
      let file = join(dir, path)
      // existsSync comes before statSync, which throws on a missing path.
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      res.writeHead(200, { 'content-type': types[extname(file)] || 'application/octet-stream' })
      res.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => resolve(server))
  })
}

/**
 * Port 0 lets the system choose, so the real address is known only from the "listening on" line
 * the child prints. An exit before that line rejects; the exit that close() causes later changes
 * nothing, as the promise is already settled.
 */
function startStandIn() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      env: { ...process.env, QUENARA_MODE: 'test' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.on('data', (chunk) => {
      const match = /listening on (http:\/\/\S+)/.exec(String(chunk))
      if (match) resolve({ url: match[1], close: () => child.kill() })
    })
    child.on('exit', (code) => reject(new Error(`stand-in server exited (${code})`)))
  })
}

/**
 * Sorts a copy and takes the middle value: 7 runs give index 3. An even count gives the upper of
 * the two middle values, not their mean.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Loads url RUNS times and returns median times in milliseconds and gzip sizes in bytes. distDir
 * must be the folder the page is served from, because sizes come from the files on disk and not
 * from the network.
 */
async function measure(browser, url, readySelector, distDir) {
  const paints = []
  const ready = []
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    // A new context per run starts with an empty cache, so each load is a cold one.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const loaded = []
    // Attached before goto, otherwise the first scripts and styles would be missed.
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.push({ path, at: Date.now() })
    })
    const start = Date.now()
    await page.goto(url)
    await page.locator(readySelector).first().waitFor({ state: 'visible' })
    // Interactive: the handler is bound once the element answers a click.
    await page.locator(readySelector).first().click({ trial: true })
    const readyAt = Date.now()
    ready.push(readyAt - start)
    // The paint entry counts from the start of navigation, while the ready time above is taken on
    // this process's clock. Without an entry the value is NaN.
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    paints.push(fcp)
    if (i === 0) {
      for (const { path, at } of loaded) {
        // Leaves out files that answered after the element was ready, such as chunks loaded later.
        if (at > readyAt) continue
        const file = join(distDir, path.replace(/^\//, ''))
        if (!existsSync(file)) continue
        const size = gzipSync(readFileSync(file)).length
        if (path.endsWith('.js')) bytes.js += size
        else bytes.css += size
      }
    }
    await context.close()
  }
  return { jsGzip: bytes.js, cssGzip: bytes.css, fcp: median(paints), interactive: median(ready) }
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})
const standIn = await startStandIn()
const baseline = await staticServer(join(process.cwd(), '.bench/baseline'))
try {
  const app = await measure(browser, `${standIn.url}/#/pages/home/home`, '.rt-tabbar [role="tab"]', join(process.cwd(), 'dist'))
  const floor = await measure(browser, `http://127.0.0.1:${baseline.address().port}/`, '.ready', join(process.cwd(), '.bench/baseline'))
  const kb = (n) => (n / 1024).toFixed(1) + ' kB'
  const ms = (n) => Math.round(n) + ' ms'
  // A floor of 0 gives n/a instead of a division by zero; 150 against 100 gives 1.50×.
  const ratio = (a, b) => (b ? (a / b).toFixed(2) + '×' : 'n/a')
  console.log(`\nhome route vs Vue + Vant floor (median of ${RUNS}, 4× CPU throttling)`)
  console.log(`  JS gzip before first draw   ${kb(app.jsGzip).padStart(10)}  floor ${kb(floor.jsGzip).padStart(10)}  ${ratio(app.jsGzip, floor.jsGzip)}`)
  console.log(`  CSS gzip before first draw  ${kb(app.cssGzip).padStart(10)}  floor ${kb(floor.cssGzip).padStart(10)}  ${ratio(app.cssGzip, floor.cssGzip)}`)
  console.log(`  first contentful paint      ${ms(app.fcp).padStart(10)}  floor ${ms(floor.fcp).padStart(10)}  ${ratio(app.fcp, floor.fcp)}`)
  console.log(`  tab bar interactive         ${ms(app.interactive).padStart(10)}  floor ${ms(floor.interactive).padStart(10)}  ${ratio(app.interactive, floor.interactive)}`)
} finally {
  // The child process and the listening server would each keep this script alive if left open.
  await browser.close()
  standIn.close()
  baseline.close()
}
