import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { findChromium } from './tools/find-chromium.ts'

const executablePath = findChromium()
const useDev = process.env.E2E_SERVER === 'dev'
// Two checkouts on one machine can test side by side when each sets its own ports.
const devPort = Number(process.env.E2E_DEV_PORT ?? 5173)
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173)
const port = useDev ? devPort : previewPort
// `npm test` builds before this runner starts; on its own the runner builds first.
const preview = `npx vite preview --port ${previewPort}`
const previewCommand = process.env.E2E_PREBUILT ? preview : `npx vite build && ${preview}`
const devCommand = `npx vite --port ${devPort}`
const galleryURL = `http://127.0.0.1:${devPort}`
// Inside the checkout, so that two checkouts never share the camera's pictures.
const cameraFolder = join(import.meta.dirname, 'node_modules', '.cache', 'e2e-fake-camera')
/** The fake camera's picture: a QR code that e2e/global-setup.ts writes before any browser starts. */
export const fakeCameraFile = join(cameraFolder, 'station-qr.y4m')
export const FAKE_CAMERA_CODE = 'STATION-001'
/**
 * The camera of the inspection walk, which shows a station's code and then a child's: Chromium reads its
 * file anew each time a camera is opened, so a test writes the next code before it opens the scanner.
 */
export const walkCameraFile = join(cameraFolder, 'walk-qr.y4m')
export const WALK_FIRST_CODE = 'L-100'
/** A second fake camera for the app itself, showing a sign-in QR code. */
export const signInCameraFile = join(cameraFolder, 'sign-in-qr.y4m')
export const SIGN_IN_CODE =
  'korvanepatrolinspection://app.fieldline.patrolinspection?domain=http%3A%2F%2F127.0.0.1%3A8787%2F&account=inspector'

/** The camera of the accident report, which shows the code of a station of the demo data. */
export const accidentCameraFile = join(cameraFolder, 'accident-qr.y4m')
export const ACCIDENT_CODE = 'L-100'

const fakeCamera = (file: string) => ({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  },
})

// Keep Chromium off the network: only loopback resolves.
const offline = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost']

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Several checkouts testing at once on one machine share its cores.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath, args: offline },
  },
  webServer: [
    {
      command: useDev ? devCommand : previewCommand,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    // The control gallery lives only in development builds, so it needs the dev server (already the first when useDev).
    ...(useDev
      ? []
      : [{ command: devCommand, url: galleryURL, reuseExistingServer: !process.env.CI, timeout: 120_000 }]),
  ],
  projects: [
    { name: 'phone', testIgnore: /(gallery|dev_|camera_|walk_|accident_camera)\w*\.spec/ },
    { name: 'camera', testMatch: /camera_\w*\.spec/, use: fakeCamera(signInCameraFile) },
    // One test at a time rewrites this camera's file, in whichever of the walk files it stands.
    {
      name: 'walk-camera',
      testMatch: /walk_\w*\.spec/,
      use: fakeCamera(walkCameraFile),
      fullyParallel: false,
      workers: 1,
    },
    { name: 'accident-camera', testMatch: /accident_camera\.spec/, use: fakeCamera(accidentCameraFile) },
    // Development-only pages: the control gallery and the stack demo, without a camera.
    { name: 'gallery', testMatch: /(gallery|dev_pages)\.spec/, use: { baseURL: galleryURL } },
    { name: 'dev-camera', testMatch: /dev_camera\.spec/, use: { baseURL: galleryURL, ...fakeCamera(fakeCameraFile) } },
  ],
})
