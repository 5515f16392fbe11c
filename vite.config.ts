import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/precompress.ts'
import { cssImportOrder } from './scripts/css-order.ts'

const serverPort = process.env.QUENARA_PORT || '8080'
const serverHost = process.env.QUENARA_HOST || '127.0.0.1'
const target = `http://${serverHost}:${serverPort}`

// The shared page components, imported by each page that places them (so that
// start-up carries none of them) under the names the pages use.
const sharedComponents: Record<string, string> = {
  Navbar: '@/components/navbar.vue',
  Tabbar: '@/components/custom-tab-bar.vue',
  ImgRollview: '@/components/img-rollview.vue',
}
const SharedResolver = (name: string) => (sharedComponents[name] ? { name: 'default', from: sharedComponents[name] } : undefined)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver(), SharedResolver], dts: 'src/components.d.ts', dirs: [] }),
    cssImportOrder(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    host: '127.0.0.1',
    // The stand-in server owns every platform path; Vite serves only the app.
    proxy: {
      '/api': target,
      '/platform-resource': target,
      '/baiduApi': target,
      '/files': target,
      '/__dev': target,
      '/sandbox': target,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 700 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // The first test of a file that re-imports the app pays for a cold transform.
    testTimeout: 15000,
  },
})
