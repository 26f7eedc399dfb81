/**
 * The green band that sweeps over the camera picture: up for 1500 ms, down for 1500 ms, without end, its
 * bright edge leading the way it moves. The movement is a CSS animation, so it costs the page no frames.
 */
export function ScanAnimation({ isHidden }: { isHidden: boolean }) {
  return <ImageScannerAnimation isHidden={isHidden} />
}

export function ImageScannerAnimation({ isHidden }: { isHidden: boolean }) {
  return <div className="scan-band" style={{ opacity: isHidden ? 0 : 1 }} aria-hidden="true" />
}
