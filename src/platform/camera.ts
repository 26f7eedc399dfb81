import type { Camera, CameraPermission } from './platform.ts'

/** Asks for the back camera at medium resolution; the browser asks the user when it has to. */
async function openBackCamera(): Promise<{ stream: MediaStream } | { refused: CameraPermission }> {
  if (!navigator.mediaDevices?.getUserMedia) return { refused: 'unavailable' }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    })
    return { stream }
  } catch (error) {
    const name = error instanceof DOMException ? error.name : ''
    if (name !== 'NotAllowedError' && name !== 'SecurityError') return { refused: 'unavailable' }
    return { refused: (await cameraPermissionState()) === 'denied' ? 'permanentlyDenied' : 'denied' }
  }
}

/** What the browser remembers of the camera permission, where it says. */
async function cameraPermissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

export const browserCamera: Camera = {
  open: openBackCamera,
  stop(stream) {
    for (const track of stream?.getTracks() ?? []) track.stop()
  },
}
