/**
 * Whether the page runs on iOS or iPadOS, whose files name audio differently. An iPad asks for desktop pages
 * and then says it is a Mac, but a Mac has no touch screen.
 */
export function isIOSDevice(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): boolean {
  return /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
}
