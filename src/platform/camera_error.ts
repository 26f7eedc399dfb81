/** A fault the camera reports: a code (the browser's error name) and its description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`)
  }
}

/** The camera error of whatever a media call threw. */
export function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error
  if (error instanceof Error || error instanceof DOMException) return new CameraError(error.name, error.message)
  return new CameraError('Error', String(error))
}
