import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import {
  ACCIDENT_CODE,
  accidentCameraFile,
  FAKE_CAMERA_CODE,
  fakeCameraFile,
  SIGN_IN_CODE,
  signInCameraFile,
  WALK_FIRST_CODE,
  walkCameraFile,
} from '../playwright.config.ts'
import { qrY4m } from '../tools/make-qr-y4m.ts'

/** The fake camera files, written before any browser starts, so that each exists when Chromium opens it. */
export function writeCameraFiles(): void {
  mkdirSync(dirname(fakeCameraFile), { recursive: true })
  writeFileSync(fakeCameraFile, qrY4m(FAKE_CAMERA_CODE))
  writeFileSync(signInCameraFile, qrY4m(SIGN_IN_CODE))
  writeFileSync(walkCameraFile, qrY4m(WALK_FIRST_CODE))
  writeFileSync(accidentCameraFile, qrY4m(ACCIDENT_CODE))
}

export default function globalSetup() {
  writeCameraFiles()
  // The workers inherit it: one seed for the crash points of all of them, printed so that a run can be repeated.
  process.env.E2E_CRASH_SEED ??= String(Math.floor(Math.random() * 2 ** 31))
  console.log(`crash points of the upload seeded with ${process.env.E2E_CRASH_SEED} (E2E_CRASH_SEED)`)
}
