/*
 * Runs the import check as a child process on small source trees written to a temporary folder,
 * and judges it by exit status and error output. Each test passes a map of relative paths to file
 * texts, which becomes the folder handed to the script in place of src/. The folder's path is kept
 * in a shared variable so that the cleanup after the test can remove it, which allows one check
 * per test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const script = join(import.meta.dirname, 'check-import-cycles.mjs')
let dir = ''

function check(files: Record<string, string>): { status: number | null; output: string } {
  dir = mkdtempSync(join(tmpdir(), 'cycles-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  // Problems are printed to stderr, so that stream alone is returned; an empty string means
  // nothing was reported.
  const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' })
  return { status: run.status, output: run.stderr }
}

afterEach(() => rmSync(dir, { recursive: true, force: true }))

// The circle the runtime once had: request client -> store -> runtime -> payment -> request client.
const circle = {
  'api/request.ts': "import { token } from '@/store/persisted'\nexport const headers = () => token",
  'store/persisted.ts': "import { getStorageSync } from '@/runtime'\nexport const token = getStorageSync",
  'runtime/index.ts': "export const getStorageSync = () => ''\nexport const pay = () => import('./payment')",
  'runtime/payment/index.ts': "import { headers } from './sandbox.vue'\nexport { headers }",
  'runtime/payment/sandbox.vue':
    '<template><p /></template>\n<script setup lang="ts">\nimport { headers } from \'@/api/request\'\n</script>',
}

describe('import circle check', () => {
  it('names a circle through @/ aliases, a dynamic import and a .vue script, and the runtime reaching up', () => {
    const { status, output } = check(circle)
    // The chain starts at api/request.ts because that path sorts first among the five members.
    expect(status).toBe(1)
    expect(output).toContain(
      'import circle: api/request.ts -> store/persisted.ts -> runtime/index.ts -> runtime/payment/index.ts -> runtime/payment/sandbox.vue -> api/request.ts',
    )
    expect(output).toContain('the runtime imports from api/: runtime/payment/sandbox.vue -> api/request.ts')
  })

  it('passes once the cashier is handed its headers, and ignores type-only imports and tests', () => {
    // With the sandbox's import reduced to a type, the chain from api/request.ts ends there. The
    // sandbox still names a file under api/, yet neither rule reports it, since type-only imports
    // add no edge.
    const { status, output } = check({
      ...circle,
      'runtime/payment/sandbox.vue':
        "<script setup lang=\"ts\">\nimport type { Reply } from '@/api/types'\nexport let headers = () => ''\n</script>",
      'api/types.ts': "import { type Item } from '@/store/persisted'\nexport type Reply = Item",
      'store/persisted.ts': "import { getStorageSync } from '@/runtime'\nexport type Item = string\nexport const token = getStorageSync",
      'store/persisted.test.ts': "import { token } from '@/store/persisted'\nimport { headers } from '@/api/request'\n",
    })
    expect(output).toBe('')
    expect(status).toBe(0)
  })
})
