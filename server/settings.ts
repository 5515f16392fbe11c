// Deployment values for the stand-in server. They come from the same .env files
// the app build reads, so both sides agree on the client and the service account.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/**
 * "demo" is what `npm start` and `npm run dev` run: no control surface, SMS
 * codes on the console. "test" adds the control surface under /__dev/ that the
 * browser tests drive; only they (or QUENARA_MODE=test) start it.
 */
export type Mode = 'demo' | 'test'

const projectDir = fileURLToPath(new URL('..', import.meta.url))

/**
 * Loads `.env.local`, then `.env` from `dir` into the environment. Node never
 * overwrites a value that is already set, so the environment wins over
 * `.env.local`, which wins over `.env`.
 */
export function loadEnvFiles(dir: string): void {
  for (const name of ['.env.local', '.env']) {
    const file = join(dir, name)
    if (existsSync(file)) process.loadEnvFile(file)
  }
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 && n <= 65535 ? n : fallback
}

/** A positive whole number of seconds, else the fallback. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback
}

function mode(value: string | undefined): Mode {
  return value === 'test' ? 'test' : 'demo'
}

export function readSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    clientId: env.VITE_CLIENT_ID ?? '',
    clientSecret: env.VITE_CLIENT_SECRET ?? '',
    serviceAccount: {
      tenantId: env.VITE_SERVICE_TENANT_ID || '000000',
      username: env.VITE_SERVICE_USERNAME ?? '',
      password: env.VITE_SERVICE_PASSWORD ?? '',
    },
    /** The outside ID-card recognition client; without one, the stand-in issues no vendor token. */
    ocrClientId: env.VITE_OCR_CLIENT_ID ?? '',
    ocrClientSecret: env.VITE_OCR_CLIENT_SECRET ?? '',
    /** Signs the payment order texts; without one, each run signs with a key of its own. */
    paySignKey: env.QUENARA_PAY_SIGN_KEY ?? '',
    /** How long an access or refresh token lives, in seconds. */
    tokenSeconds: seconds(env.QUENARA_TOKEN_SECONDS, 7200),
    /** How long an unpaid parking trade holds its space before it lapses. */
    spaceHoldSeconds: seconds(env.QUENARA_SPACE_HOLD_SECONDS, 900),
    host: env.QUENARA_HOST || '127.0.0.1',
    port: port(env.QUENARA_PORT, 8080),
    mode: mode(env.QUENARA_MODE),
  }
}

export type Settings = ReturnType<typeof readSettings>

loadEnvFiles(projectDir)
export const settings: Settings = readSettings()
