import { readdirSync, readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentPolicyPlugin } from './tools/content_policy.ts'
import { modelCodecs } from './tools/model_codecs.ts'
import { startChunks } from './tools/start_chunks.ts'

/**
 * The app's images go into the build under their own paths (assets/images/*.png), the paths that R names, as the
 * development server serves them: an image's address is its path, and the first screen's code carries no list
 * of hashed names. The service worker's precache still tells a changed image by its content.
 */
function appImages(): Plugin {
  return {
    name: 'app-images',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync('assets/images').filter((file) => file.endsWith('.png')))
        this.emitFile({
          type: 'asset',
          fileName: `assets/images/${name}`,
          source: readFileSync(`assets/images/${name}`),
        })
    },
  }
}

export default defineConfig({
  plugins: [
    react(),
    modelCodecs(),
    appImages(),
    // What a signed-in start imports at once beside the entry (start_early.ts, main.tsx).
    startChunks(['src/page/home_page.tsx', 'src/repo/UserInfoRepo.ts', 'src/lan/lan.ts']),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        // The app stays one installed app wherever its start address moves within its scope.
        id: './',
        name: 'Patrol Inspection',
        short_name: 'Inspection',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        // A link that opens the installed app again reaches the running window through its launch queue.
        launch_handler: { client_mode: 'focus-existing' },
        background_color: '#ffffff',
        theme_color: '#17294E',
        // The PNGs are drawn from the SVG by tools/draw-icons.ts; the maskable one fills its square for the mask.
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole shell, wasm and language chunks included, so that a downloaded inspection can be walked offline.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The first page takes its later chunks (screens, texts, wasm) from this cache too, so a deployment that
        // replaces them on the server cannot break a page that has not reloaded. No skipWaiting: a new version
        // waits until no page runs the old one, whose files it would otherwise drop.
        clientsClaim: true,
      },
    }),
    // Last: it hashes the inline scripts that the others leave in index.html.
    contentPolicyPlugin(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Images are files fetched by address: inlined, every picture would weigh on the first screen's JavaScript.
  build: { target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
