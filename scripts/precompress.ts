// Build step: writes brotli (.br) and gzip (.gz) copies beside each text file
// of the bundle, so a server can send them without compressing per request.
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)
const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/
const MIN_BYTES = 1024

export function precompress(): Plugin {
  return {
    name: 'quenara-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      const files = Object.values(bundle).filter((file) => TEXT.test(file.fileName))
      await Promise.all(
        files.map(async (file) => {
          const source = Buffer.from(file.type === 'chunk' ? file.code : file.source)
          if (source.length < MIN_BYTES) return
          const [br, gzipped] = await Promise.all([
            brotli(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            gz(source, { level: 9 }),
          ])
          const path = join(dir, file.fileName)
          // A copy that is not smaller would only cost the client a decode.
          if (br.length < source.length) await writeFile(`${path}.br`, br)
          if (gzipped.length < source.length) await writeFile(`${path}.gz`, gzipped)
        }),
      )
    },
  }
}
