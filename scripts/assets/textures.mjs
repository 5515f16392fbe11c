// Regenerate the garage drawing's textures:  node scripts/assets/textures.mjs
//
// static/floor.jpg   a concrete floor tile (the floor repeats it 10 × 10 times)
// static/parking.png a parking slot seen from above (a 10 × 20 plane of the plan)
// Drawn as SVG and rasterised by headless Chromium, like generate.mjs.

import { writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Speckles at fixed places, so the picture is the same on every run.
function speckles(n, size, seed) {
  let s = seed
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647
  return Array.from({ length: n }, () => {
    const shade = 150 + Math.round(next() * 60)
    return `<circle cx="${(next() * size).toFixed(1)}" cy="${(next() * size).toFixed(1)}" r="${(0.4 + next() * 1.1).toFixed(2)}" fill="rgb(${shade},${shade + 4},${shade + 8})" opacity="0.55"/>`
  }).join('')
}

const FLOOR = svg(
  128,
  128,
  `<rect width="128" height="128" fill="#C9D1D8"/>${speckles(140, 128, 7)}` +
    `<path d="M0 0.5H128M0.5 0V128" stroke="#AEB8C1" stroke-width="1.5"/>`,
)

const SLOT = svg(
  100,
  200,
  `<rect x="4" y="4" width="92" height="192" rx="4" fill="#5B6B7B"/>` +
    `<path d="M10 196V10H90V196" fill="none" stroke="#FFFFFF" stroke-width="6"/>` +
    `<circle cx="50" cy="92" r="26" fill="#2891FF"/>` +
    `<text x="50" y="104" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="34" fill="#FFFFFF">P</text>`,
)

const PICTURES = [
  { path: 'public/static/floor.jpg', w: 128, h: 128, svg: FLOOR, jpeg: true },
  { path: 'public/static/parking.png', w: 100, h: 200, svg: SLOT, jpeg: false },
]

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const pic of PICTURES) {
    await page.setViewportSize({ width: pic.w, height: pic.h })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${pic.svg}</body></html>`)
    const clip = { x: 0, y: 0, width: pic.w, height: pic.h }
    const buf = pic.jpeg
      ? await page.screenshot({ type: 'jpeg', quality: 90, clip })
      : await page.screenshot({ type: 'png', omitBackground: true, clip })
    await writeFile(join(ROOT, pic.path), buf)
    console.log(`${pic.path}  ${pic.w}x${pic.h}  ${(buf.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
