// A Vite plugin: the app's Content-Security-Policy. The build puts it in index.html as a meta element, with the
// hash of each inline script as built, so that the policy follows the start-up script whoever changes it; the
// preview server (`npm start`, and the end-to-end tests) sends the same policy as a header on every answer, with
// frame-ancestors, which a meta element cannot carry. The development server injects inline scripts of its
// own, and gets neither.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** Inline scripts: those without a src, whatever else their tag says. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/

const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** The policy of a page whose inline scripts are these. */
function contentPolicy(inlineScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    // The SQLite and QR decoders are WebAssembly; nothing is compiled from text.
    `script-src ${["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(scriptHash)].join(' ')}`,
    // The site server is the user's choice, on any origin.
    "connect-src 'self' http: https:",
    // Its pictures, and the app's own in memory (object URLs) and as base64 (data URLs).
    "img-src 'self' http: https: blob: data:",
    // Recordings and downloaded attachments play from object URLs.
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

const inlineScriptsOf = (html: string) => [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1])

/** The header's policy: the page's own, read from its meta element, and no frame may hold the app. */
function headerPolicy(html: string): string | undefined {
  const meta = META.exec(html)?.[1]
  return meta && `${meta}; frame-ancestors 'none'`
}

export function contentPolicyPlugin(): Plugin {
  return {
    name: 'content-policy',
    apply: (_, env) => env.command === 'build' || env.isPreview === true,
    transformIndexHtml: {
      // After every other plugin's tags, so that any inline script they add is hashed too.
      order: 'post',
      handler(html) {
        const policy = contentPolicy(inlineScriptsOf(html))
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`
        // Before anything it governs, which is only what comes after it; the encoding stays first.
        const charset = /<meta charset=[^>]*>/.exec(html)
        return charset ? html.replace(charset[0], charset[0] + meta) : html.replace('<head>', `<head>${meta}`)
      },
    },
    configurePreviewServer(server) {
      const index = join(server.config.root, server.config.build.outDir, 'index.html')
      server.middlewares.use((_request, response, next) => {
        // Read at each answer: a build made while the server runs brings a new script hash.
        const policy = existsSync(index) ? headerPolicy(readFileSync(index, 'utf8')) : undefined
        if (policy) response.setHeader('Content-Security-Policy', policy)
        next()
      })
    },
  }
}
