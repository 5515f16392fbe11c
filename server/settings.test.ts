// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadEnvFiles, readSettings } from './settings.ts'

/**
 * loadEnvFiles writes into the real process.env and never overwrites a set value, so leftovers
 * would decide the outcome of a later load.
 */
const keys = ['QUENARA_T_A', 'QUENARA_T_B', 'QUENARA_T_C']
afterEach(() => keys.forEach((k) => delete process.env[k]))

describe('settings', () => {
  it('takes the environment over .env.local over .env', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenara-env-'))
    // Each key is set in one more place than the last: A in .env, B also in .env.local, C also in
    // the shell.
    writeFileSync(join(dir, '.env'), 'QUENARA_T_A=env\nQUENARA_T_B=env\nQUENARA_T_C=env\n')
    writeFileSync(join(dir, '.env.local'), 'QUENARA_T_B=local\nQUENARA_T_C=local\n')
    // This has to come before the load, which keeps whatever is already set.
    process.env.QUENARA_T_C = 'shell'
    loadEnvFiles(dir)
    expect([process.env.QUENARA_T_A, process.env.QUENARA_T_B, process.env.QUENARA_T_C]).toEqual(['env', 'local', 'shell'])
  })

  it('falls back to 127.0.0.1:8080 in demo mode, and keeps port 0', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', port: 8080, mode: 'demo' })
    // Port 0 passes because port accepts 0 to 65535, whereas seconds needs more than 0.
    expect(readSettings({ QUENARA_PORT: '0', QUENARA_MODE: 'test' })).toMatchObject({ port: 0, mode: 'test' })
    // Any other mode name runs without the control surface.
    for (const name of ['development', 'production', 'TEST']) expect(readSettings({ QUENARA_MODE: name }).mode).toBe('demo')
    expect(readSettings({ QUENARA_PORT: 'eighty' }).port).toBe(8080)
  })

  // Only '60' is a positive whole number; 0 and -5 fail the sign check, 1.5 the integer check, and
  // 'soon' becomes NaN.
  it.each([
    [undefined, 900],
    ['60', 60],
    ['0', 900],
    ['-5', 900],
    ['1.5', 900],
    ['soon', 900],
  ])('holds an unpaid space for QUENARA_SPACE_HOLD_SECONDS=%s: %i s', (value, held) => {
    expect(readSettings({ QUENARA_SPACE_HOLD_SECONDS: value }).spaceHoldSeconds).toBe(held)
  })

  it('lets tokens live QUENARA_TOKEN_SECONDS, two hours unless set', () => {
    expect(readSettings({}).tokenSeconds).toBe(7200)
    expect(readSettings({ QUENARA_TOKEN_SECONDS: '30' }).tokenSeconds).toBe(30)
    // A word gives the default of 7200, not an endless token.
    expect(readSettings({ QUENARA_TOKEN_SECONDS: 'never' }).tokenSeconds).toBe(7200)
  })
})
