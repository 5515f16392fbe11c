import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

// The browser tests run against the built app; build it when run on their own.
// PW_DIST points them at another build folder, so that parallel work does not share dist/.
export default function globalSetup(): void {
  const dist = process.env.PW_DIST || 'dist'
  if (!existsSync(`${dist}/index.html`)) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' })
}
