/*
 * Once a build has written its output, walks the output folder and compresses the text assets,
 * using the folder recorded when Vite resolved its config.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * The pattern is anchored at the end, so app.js matches but app.js.gz does not and is not
 * compressed again.
 */
const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes .br and .gz beside each text asset, for a server that serves pre-compressed files. */
export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lanhe:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const data = readFileSync(file)
        // Files under 1024 bytes get neither variant: 1023 is skipped, 1024 is compressed.
        if (data.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}
