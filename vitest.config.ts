import { playwright } from '@vitest/browser-playwright'
import { defineConfig, mergeConfig } from 'vitest/config'
import { findChromium } from './tools/find-chromium.ts'
import viteConfig from './vite.config.ts'

// Unit tests need no Chromium: a missing one fails only the browser project, when it launches.
function chromiumIfAny(): string | undefined {
  try {
    return findChromium()
  } catch {
    return undefined
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            setupFiles: ['./src/test/setup.ts'],
            include: ['src/**/*.test.{ts,tsx}', 'site-server/**/*.test.ts', 'tools/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./src/test/setup.ts'],
            globalSetup: ['./src/test/site_server_setup.ts'],
            browser: {
              enabled: true,
              // Two checkouts on one machine can run this project side by side when each sets its own port.
              api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315) },
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumIfAny(),
                  // Only loopback resolves: nothing can be fetched from outside.
                  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
)
