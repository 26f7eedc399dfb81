import { CameraError, cameraError } from './camera_error.ts'
import type { Camera, CameraDescription, CameraFacing, CameraPermission, VideoCamera } from './platform.ts'

const stopTracks = (stream: MediaStream | null | undefined) => {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/** Why a media call was refused: a refusal the browser remembers, a plain refusal, or no such device. */
async function refusalOf(error: unknown, permission: 'camera' | 'microphone'): Promise<CameraPermission> {
  const name = error instanceof DOMException ? error.name : ''
  if (name !== 'NotAllowedError' && name !== 'SecurityError') return 'unavailable'
  return (await permissionState(permission)) === 'denied' ? 'permanentlyDenied' : 'denied'
}

/** What the browser remembers of a permission, where it says. */
async function permissionState(name: 'camera' | 'microphone'): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

/** Asks for the back camera at a size for decoding; the browser asks the user when it has to. */
async function openBackCamera(): Promise<{ stream: MediaStream } | { refused: CameraPermission }> {
  if (!navigator.mediaDevices?.getUserMedia) return { refused: 'unavailable' }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    })
    return { stream }
  } catch (error) {
    return { refused: await refusalOf(error, 'camera') }
  }
}

/** Asks for a device and lets it go at once: the answer is all that is wanted. */
async function ask(permission: 'camera' | 'microphone'): Promise<CameraPermission> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable'
  try {
    stopTracks(await navigator.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true }))
    return 'granted'
  } catch (error) {
    return refusalOf(error, permission)
  }
}

/** Where a listed camera looks: what the browser says of it, else what its label says. */
function facingOf(device: MediaDeviceInfo): CameraFacing {
  const modes = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? []
  if (modes.includes('environment')) return 'back'
  if (modes.includes('user')) return 'front'
  if (/\b(back|rear|environment)\b/i.test(device.label)) return 'back'
  if (/\b(front|user)\b/i.test(device.label)) return 'front'
  return 'other'
}

/**
 * The first camera that looks back, then the first that looks front, then the rest in the browser's order:
 * a phone lists several back lenses, and the recorder switches between its first two cameras only.
 */
export function orderCameras(cameras: readonly CameraDescription[]): CameraDescription[] {
  const back = cameras.find((c) => c.facing === 'back')
  const front = cameras.find((c) => c.facing === 'front')
  const first = [back, front].filter((c): c is CameraDescription => c !== undefined)
  return [...first, ...cameras.filter((c) => !first.includes(c))]
}

async function listCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return []
  try {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return orderCameras(
      devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, facing: facingOf(d) })),
    )
  } catch (error) {
    throw cameraError(error)
  }
}

// Medium: the size of a short clip that is sent over a phone's connection.
const MEDIUM = { width: { ideal: 640 }, height: { ideal: 480 } }

async function openVideo(camera: CameraDescription, { audio }: { audio: boolean }): Promise<VideoCamera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('NotSupportedError', 'no camera access here')
  // Before the camera is allowed the browser names no device: then the facing picks it.
  const pick = camera.id
    ? { deviceId: { exact: camera.id } }
    : camera.facing === 'other'
      ? {}
      : { facingMode: { ideal: camera.facing === 'back' ? 'environment' : 'user' } }
  // The recorder loads with the first video: the first screens record none.
  const { StreamVideoCamera } = await import('./recorder.ts')
  try {
    return new StreamVideoCamera(await navigator.mediaDevices.getUserMedia({ video: { ...pick, ...MEDIUM }, audio }))
  } catch (error) {
    throw cameraError(error)
  }
}

export const browserCamera: Camera = {
  open: openBackCamera,
  stop: stopTracks,
  requestMicrophone: async () => (await ask('microphone')) === 'granted',
  requestCamera: () => ask('camera'),
  listCameras,
  openVideo,
}
