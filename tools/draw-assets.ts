// Draws the app's PNG image assets from inline SVG, rasterised in headless Chromium.
// Run: npx tsx tools/draw-assets.ts
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'
import { findChromium } from './find-chromium.ts'

/**
 * Resolved from this script's own folder, one level up, so the images land in the same place
 * whatever directory the command is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images')

/**
 * Shared palette. The values are pasted straight into SVG attributes, so each must be a colour
 * that SVG accepts as it stands.
 */
const C = {
  title: '#40506F',
  navy: '#17294E',
  admin: '#364CC2',
  accent: '#2F80ED',
  yellow: '#F2C94C',
  redSoft: '#E6757B',
  red: '#EB5757',
  greyLight: '#C2C2C2',
  grey: '#8C8C8C',
  green: '#27AE60',
  white: '#FFFFFF',
}

const FONT = 'sans-serif'

// `center` shifts the drawing horizontally to its measured box, as text widths depend on the font found.
type Asset = { file: string; w: number; h: number; vb: [number, number]; body: string; center?: boolean }

/**
 * Rounds to two decimals and, by going back through `Number`, drops trailing zeros: 7.0500001
 * becomes 7.05 and 3.00 becomes 3. This keeps long floating-point tails out of the markup.
 */
const n = (v: number) => Number(v.toFixed(2))

/**
 * Gives a run of attributes, not an element. It already sets `fill`, so an element using it can't
 * carry a second fill; that is why tinted shapes are drawn twice, once filled and once stroked.
 * Attributes it doesn't set, such as `stroke-opacity`, may be added after it.
 */
const line = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Angle 0 points right and 90 points down. With centre 16,16, radius 11 and -50 degrees, the point
 * is about 23.07,7.57, up and to the right of the centre.
 */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
}

// Degrees grow clockwise on screen (y points down).
function arcArrow(cx: number, cy: number, r: number, from: number, to: number, color: string, width: number): string {
  // The order of the angles sets the direction: -50 to 240 runs clockwise, 230 to -60
  // counterclockwise. Both sweep 290 degrees.
  const cw = to > from
  const [x0, y0] = polar(cx, cy, r, from)
  const [x1, y1] = polar(cx, cy, r, to)
  // SVG needs to be told when an arc exceeds half a turn. For a sweep of 290 the flag is 1; with 0
  // the same two ends would be joined by a 70 degree arc. The sweep must stay under 360, as an arc
  // whose ends coincide isn't drawn.
  const large = Math.abs(to - from) > 180 ? 1 : 0
  const a = (to * Math.PI) / 180
  // Unit vector at the arc's end pointing back along the way it came. For a clockwise arc ending
  // at 0 degrees, travel is downwards there, so this gives 0,-1, which is up. The counterclockwise
  // case is its negative.
  const back = cw ? [Math.sin(a), -Math.cos(a)] : [-Math.sin(a), Math.cos(a)]
  // Turns `back` by the given angle and measures 2.3 stroke widths along it from the tip, so the
  // head grows with the line: a width of 2.4 gives barbs 5.52 long. Calling it with 50 and -50
  // places them evenly on both sides of the arc.
  const wing = (turn: number) => {
    const t = (turn * Math.PI) / 180
    const len = width * 2.3
    return [
      x1 + len * (back[0] * Math.cos(t) - back[1] * Math.sin(t)),
      y1 + len * (back[0] * Math.sin(t) + back[1] * Math.cos(t)),
    ]
  }
  const [w1, w2] = [wing(50), wing(-50)]
  return (
    `<path d="M${n(x0)} ${n(y0)} A${r} ${r} 0 ${large} ${cw ? 1 : 0} ${n(x1)} ${n(y1)}" ${line(color, width)}/>` +
    `<path d="M${n(w1[0])} ${n(w1[1])} L${n(x1)} ${n(y1)} L${n(w2[0])} ${n(w2[1])}" ${line(color, width)}/>`
  )
}

// 24-unit QR glyph: three finder squares and a five-dot cluster.
function qrGlyph(color: string, sw: number): string {
  // A stroke straddles its outline, so the rectangle is inset by half the stroke to keep the outer
  // edge on a 7 unit square. With x = 3 and a stroke of 1.6 it starts at 3.8 and is 5.4 wide,
  // covering 3 to 10. The inner square is centred, since 2.4 + 2.2 + 2.4 = 7.
  const finder = (x: number, y: number) =>
    `<rect x="${n(x + sw / 2)}" y="${n(y + sw / 2)}" width="${n(7 - sw)}" height="${n(7 - sw)}" rx="1.4" ${line(color, sw)}/>` +
    `<rect x="${x + 2.4}" y="${y + 2.4}" width="2.2" height="2.2" rx="0.5" fill="${color}"/>`
  // The outermost dots end at 18.8 + 2.2 = 21, the same edge as the finders placed at 14, so the
  // glyph stays square.
  const dots = [
    [14, 14],
    [18.8, 14],
    [16.4, 16.4],
    [14, 18.8],
    [18.8, 18.8],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="2.2" height="2.2" rx="0.5" fill="${color}"/>`)
    .join('')
  return finder(3, 3) + finder(14, 3) + finder(3, 14) + dots
}

// Tab icons, 28 units; the selected state gets a soft tint fill.
function tabClipboard(color: string, on: boolean): string {
  // Same rectangle as the outline below, painted first so that the stroke and the marks stay at
  // full strength over the tint. When off, it adds nothing to the markup.
  const tint = on ? `<rect x="6" y="5.5" width="16" height="19.5" rx="2.5" fill="${color}" fill-opacity="0.16"/>` : ''
  return (
    tint +
    `<rect x="6" y="5.5" width="16" height="19.5" rx="2.5" ${line(color, 2)}/>` +
    `<rect x="10" y="3" width="8" height="4.5" rx="1.5" fill="${color}"/>` +
    `<path d="M9.3 12.6 L10.9 14.2 L13.4 11.6" ${line(color, 1.8)}/>` +
    `<path d="M15.6 13 H18.6" ${line(color, 1.8)}/>` +
    `<path d="M9.3 19 L10.9 20.6 L13.4 18" ${line(color, 1.8)}/>` +
    `<path d="M15.6 19.4 H18.6" ${line(color, 1.8)}/>`
  )
}

function tabCalendar(color: string, on: boolean): string {
  const tint = on ? `<rect x="4" y="6" width="20" height="18.5" rx="3" fill="${color}" fill-opacity="0.16"/>` : ''
  // One bullet and one line for each height, so both parts of a row move together when its y
  // changes.
  const rows = [15, 19.8]
    .map((y) => `<circle cx="8.6" cy="${y}" r="1.2" fill="${color}"/><path d="M11.6 ${y} H19.6" ${line(color, 1.8)}/>`)
    .join('')
  return (
    tint +
    `<rect x="4" y="6" width="20" height="18.5" rx="3" ${line(color, 2)}/>` +
    `<path d="M4 11 H24" ${line(color, 2)}/>` +
    `<path d="M9 3.5 V8 M19 3.5 V8" ${line(color, 2)}/>` +
    rows
  )
}

function tabPerson(color: string, on: boolean): string {
  // Unlike the other tabs, the fill shapes are kept when off and simply paint nothing.
  const fill = on ? `fill="${color}" fill-opacity="0.16"` : 'fill="none"'
  // The filled body is closed with Z, while the stroked one is left open, so no line runs along
  // the bottom at y 24. The fills come first, leaving the outlines on top.
  return (
    `<circle cx="14" cy="9.5" r="4.5" ${fill}/>` +
    `<path d="M5.5 24 V23 A6.5 6.5 0 0 1 12 16.5 H16 A6.5 6.5 0 0 1 22.5 23 V24 Z" ${fill}/>` +
    `<circle cx="14" cy="9.5" r="4.5" ${line(color, 2)}/>` +
    `<path d="M5.5 24 V23 A6.5 6.5 0 0 1 12 16.5 H16 A6.5 6.5 0 0 1 22.5 23 V24" ${line(color, 2)}/>`
  )
}

/**
 * Symmetrical about 12,12. Each S mirrors the control point before it, here 8.4,5.2 around 12,5.2
 * into 15.6,5.2, which keeps the lids smooth at the top and bottom. Moving one control point
 * therefore bends the neighbouring curve as well.
 */
const eyeShape = 'M2.5 12 C5 7.3 8.4 5.2 12 5.2 S19 7.3 21.5 12 C19 16.7 15.6 18.8 12 18.8 S5 16.7 2.5 12 Z'

function eyeOpen(color: string): string {
  return `<path d="${eyeShape}" ${line(color, 1.8)}/><circle cx="12" cy="12" r="3.2" ${line(color, 1.8)}/><circle cx="12" cy="12" r="1.2" fill="${color}"/>`
}

/**
 * White parts of a mask keep the drawing and black parts remove it. The cut is 4.6 wide and the
 * slash 1.8, leaving a clear gap of 1.4 on each side. The slash is drawn outside the masked group,
 * or it would be cut away too. The mask is found by its id, which must be unique on the page.
 */
function eyeSlashed(color: string): string {
  // The mask cuts a gap around the slash so it reads on any background.
  return (
    `<defs><mask id="gap"><rect width="24" height="24" fill="#fff"/><path d="M4 4 L20 20" stroke="#000" stroke-width="4.6" stroke-linecap="round"/></mask></defs>` +
    `<g mask="url(#gap)">${eyeOpen(color)}</g>` +
    `<path d="M4 4 L20 20" ${line(color, 1.8)}/>`
  )
}

/**
 * The hands are fractions of the radius, so they scale with the face. At centre 12,12 with radius
 * 9 the path starts at 7.05, drops to the centre and ends at 15.6,14.25. The hub comes last to
 * cover the joint. The ring reaches half its stroke beyond `r`, which callers must leave room for.
 */
function clockFace(cx: number, cy: number, r: number, ring: string, hands: string, face: string, sw: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}" stroke="${ring}" stroke-width="${sw}"/>` +
    `<path d="M${cx} ${n(cy - r * 0.55)} V${cy} L${n(cx + r * 0.4)} ${n(cy + r * 0.25)}" ${line(hands, sw * 0.9)}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(sw * 0.55)}" fill="${hands}"/>`
  )
}

/**
 * Meant for a 48 unit box: the halo's radius of 23 leaves a margin of 1 unit. `inner` is placed as
 * given, so it has to be centred on 24,24 itself, as the pause bars are, running from 16.5 to
 * 31.5.
 */
function roundButton(color: string, inner: string): string {
  return `<circle cx="24" cy="24" r="23" fill="${color}" fill-opacity="0.22"/><circle cx="24" cy="24" r="19.5" fill="${color}"/>${inner}`
}

/**
 * Meant for a 70 unit box centred on 35,35. The halo reaches 33 + 1.5 = 34.5, just inside the
 * edge, and the ring covers radii 28.5 to 32.5. An inner disc of radius 24 therefore keeps a gap
 * of 4.5 to the ring.
 */
function recorder(inner: string): string {
  // Faint dark halo keeps the white ring visible over bright camera previews.
  return (
    `<circle cx="35" cy="35" r="33" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="3"/>` +
    `<circle cx="35" cy="35" r="30.5" fill="none" stroke="${C.white}" stroke-width="4"/>` +
    inner
  )
}

// Dialog pictures share one 120x80 stage: tinted blob, ground shadow, confetti.
function scene(tint: string, accent: string, content: string): string {
  const confetti =
    `<circle cx="18" cy="20" r="2.2" fill="${accent}" fill-opacity="0.55"/>` +
    `<circle cx="103" cy="16" r="1.6" fill="${accent}" fill-opacity="0.7"/>` +
    `<circle cx="100" cy="60" r="2.4" fill="${accent}" fill-opacity="0.35"/>` +
    `<path d="M15 33 V39 M12 36 H18" ${line(accent, 1.4)} stroke-opacity="0.6"/>` +
    `<path d="M94 30 V35 M91.5 32.5 H96.5" ${line(accent, 1.3)} stroke-opacity="0.6"/>`
  // Later elements cover earlier ones: the blob lies at the back and `content` goes last, so
  // confetti can't land on top of the picture.
  return (
    `<ellipse cx="60" cy="40" rx="40" ry="34" fill="${tint}"/>` +
    `<ellipse cx="60" cy="71" rx="30" ry="3.6" fill="${accent}" fill-opacity="0.22"/>` +
    confetti +
    content
  )
}

/**
 * The stroke has the fill's colour and round joins, which gives the triangle soft corners and
 * widens it by 4.5 all round: its base at 62 reaches 66.5. Like the other scenes it is built while
 * the module loads, so the constants `C` and `line` must be defined above it.
 */
const warningScene = scene(
  '#FDF4D9',
  C.yellow,
  `<polygon points="60,15 85,62 35,62" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M60 30 V47" ${line(C.title, 5.5)}/>` +
    `<circle cx="60" cy="56" r="3.2" fill="${C.title}"/>`,
)

/**
 * The pale bubble comes first so that the blue one overlaps it. Each tail is a separate path in
 * its bubble's own colour, stroked to round its point and blend into the box.
 */
const messageScene = scene(
  '#E4EEFD',
  C.accent,
  `<rect x="60" y="12" width="40" height="27" rx="8" fill="#A8C9F8"/>` +
    `<path d="M88 37 L96 45 L80 38 Z" fill="#A8C9F8" stroke="#A8C9F8" stroke-width="2" stroke-linejoin="round"/>` +
    [72, 80, 88].map((x) => `<circle cx="${x}" cy="24" r="2.3" fill="${C.white}"/>`).join('') +
    `<rect x="22" y="25" width="54" height="36" rx="9" fill="${C.accent}"/>` +
    `<path d="M33 58 L28 69 L44 59.5 Z" fill="${C.accent}" stroke="${C.accent}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="49" cy="34" r="3" fill="${C.white}"/>` +
    `<path d="M49 41.5 V52" ${line(C.white, 5)}/>`,
)

/**
 * The third text line ends at 52 instead of 62. With its round cap it reaches 53.5, just short of
 * the badge's pale halo, which starts near 53.7 at that height.
 */
const errorScene = scene(
  '#FDE9EA',
  C.red,
  `<rect x="30" y="12" width="40" height="50" rx="5" fill="${C.white}" stroke="#F4C3C6" stroke-width="2"/>` +
    [24, 32, 40].map((y, i) => `<path d="M38 ${y} H${i === 2 ? 52 : 62}" ${line('#F4C3C6', 3)}/>`).join('') +
    `<circle cx="72" cy="48" r="20" fill="${C.redSoft}" fill-opacity="0.4"/>` +
    `<circle cx="72" cy="48" r="16" fill="${C.red}"/>` +
    `<path d="M66 42 L78 54 M78 42 L66 54" ${line(C.white, 4.2)}/>`,
)

/**
 * The round markers sit on this path's own points, 14,66 then 46,48 and 106,30, written out again
 * in the scene; moving the path means moving them too. Dashes of 0.1 with round caps come out as a
 * row of dots.
 */
const routePath = 'M14 66 C30 66 30 48 46 48 S66 60 80 52 S100 34 106 30'
const wrongTurnScene = scene(
  '#EAF0F8',
  C.accent,
  `<path d="${routePath}" ${line(C.greyLight, 2.2)} stroke-dasharray="0.1 4.5"/>` +
    `<circle cx="14" cy="66" r="5" fill="${C.green}"/>` +
    `<path d="M11.6 66.2 L13.3 67.9 L16.5 64.5" ${line(C.white, 1.6)}/>` +
    `<circle cx="46" cy="48" r="4.2" fill="${C.white}" stroke="${C.grey}" stroke-width="2"/>` +
    `<circle cx="106" cy="30" r="4.2" fill="${C.white}" stroke="${C.greyLight}" stroke-width="2"/>` +
    `<ellipse cx="80" cy="54" rx="7" ry="2" fill="${C.navy}" fill-opacity="0.18"/>` +
    `<path d="M80 54 C76 49 69 42.5 69 35.5 A11 11 0 0 1 91 35.5 C91 42.5 84 49 80 54 Z" fill="${C.accent}"/>` +
    `<circle cx="80" cy="35.5" r="4.4" fill="${C.white}"/>` +
    `<rect x="31.5" y="24" width="3" height="26" rx="1.5" fill="${C.grey}"/>` +
    `<ellipse cx="33" cy="50.5" rx="5" ry="1.5" fill="${C.navy}" fill-opacity="0.15"/>` +
    `<circle cx="33" cy="22" r="11" fill="${C.white}"/>` +
    `<circle cx="33" cy="22" r="9.5" fill="${C.red}"/>` +
    `<rect x="26" y="19.8" width="14" height="4.4" rx="2.2" fill="${C.white}"/>`,
)

/**
 * Drawn on a 44 unit grid and scaled to the side `s`, with `x` and `y` as its top left corner.
 * Stroke widths scale along with the shapes.
 */
function inspectionMark(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s / 44})">` +
    `<rect width="44" height="44" rx="11" fill="${C.accent}"/>` +
    `<rect x="11" y="10" width="22" height="27" rx="3.5" fill="${C.white}"/>` +
    `<rect x="16" y="6.5" width="12" height="6.5" rx="2.5" fill="${C.navy}"/>` +
    `<path d="M16 24.5 L20.3 28.8 L28.5 20" ${line(C.accent, 3.4)}/>` +
    `</g>`
  )
}

/**
 * Drawn on a 60 unit grid; a side of 32 scales it by about 0.53, which thins the 4 unit line to
 * about 2.1. The circles repeat the corners of the line and are painted after it to cover the
 * bends, so both must change together.
 */
function fieldlineMark(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s / 60})">` +
    `<rect width="60" height="60" rx="15" fill="${C.navy}"/>` +
    `<path d="M11 47 H49" ${line(C.white, 2.5)} stroke-opacity="0.3"/>` +
    `<path d="M14 40 L25 27 L35 34 L46 18" ${line(C.white, 4)}/>` +
    `<circle cx="14" cy="40" r="4" fill="${C.white}"/>` +
    `<circle cx="25" cy="27" r="4" fill="${C.white}"/>` +
    `<circle cx="35" cy="34" r="4" fill="${C.white}"/>` +
    `<circle cx="46" cy="18" r="6" fill="${C.green}" stroke="${C.white}" stroke-width="2.5"/>` +
    `</g>`
  )
}

const SLOGAN = 'Inspect · Report · Resolve'

function fieldlineLogo(small: boolean): string {
  // Two hand-set layouts rather than one scaled. `tx` has to clear the mark: 4 + 32 = 36 against
  // 44 in the small one, 8 + 60 = 68 against 80 in the large. `ty` and `sy` are text baselines,
  // not top edges.
  const m = small
    ? { x: 4, y: 4, s: 32, tx: 44, ty: 22.5, fs: 19, sy: 34, ss: 7.2 }
    : { x: 8, y: 10, s: 60, tx: 80, ty: 44, fs: 33, sy: 63, ss: 12 }
  // Letter spacing follows the slogan's size at 3 percent: 0.36 for 12 and, rounded, 0.22 for 7.2.
  return (
    fieldlineMark(m.x, m.y, m.s) +
    `<text x="${m.tx}" y="${m.ty}" font-family="${FONT}" font-weight="700" font-size="${m.fs}" fill="${C.navy}">Fieldline</text>` +
    `<text x="${m.tx + 0.5}" y="${m.sy}" font-family="${FONT}" font-size="${m.ss}" fill="${C.grey}" letter-spacing="${n(m.ss * 0.03)}">${SLOGAN}</text>`
  )
}

const productLogo =
  inspectionMark(4, 3, 44) +
  `<text x="58" y="26" font-family="${FONT}" font-weight="700" font-size="27" fill="${C.navy}">Patrol</text>` +
  `<text x="58.5" y="45" font-family="${FONT}" font-weight="600" font-size="18.5" fill="${C.accent}" letter-spacing="0.9">Inspection</text>`

/**
 * `top` is the smaller number, as y grows downwards. `head` sets both the width and the drop of
 * each barb, so they lie at 45 degrees: with x 12, top 12, bottom 21 and head 3, the barbs end at
 * 9,15 and 15,15.
 */
const upArrow = (x: number, top: number, bottom: number, head: number, color: string, sw: number) =>
  `<path d="M${x} ${bottom} V${top} M${x - head} ${top + head} L${x} ${top} L${x + head} ${top + head}" ${line(color, sw)}/>`

/**
 * `w` and `h` are pixels, `vb` is the drawing's own units, and both need the same proportions or
 * the art is fitted inside with empty margins. 360x240 over 120x80 gives 3 pixels a unit. `file`
 * is used verbatim as the output name, so a repeated name would overwrite the earlier image.
 */
const assets: Asset[] = [
  { file: 'btn-text-field-qr-code-n.png', w: 72, h: 72, vb: [24, 24], body: qrGlyph(C.grey, 1.6) },
  { file: 'qrcode_small.png', w: 72, h: 72, vb: [24, 24], body: qrGlyph(C.title, 1.7) },
  { file: 'qrcodeonly.png', w: 96, h: 96, vb: [24, 24], body: qrGlyph(C.white, 1.9) },
  {
    file: 'group_pause_instpect.png',
    w: 144,
    h: 144,
    vb: [48, 48],
    body: roundButton(
      C.accent,
      `<rect x="16.5" y="15" width="5.5" height="18" rx="2.75" fill="#fff"/><rect x="26" y="15" width="5.5" height="18" rx="2.75" fill="#fff"/>`,
    ),
  },
  {
    file: 'group_stop_instpect.png',
    w: 144,
    h: 144,
    vb: [48, 48],
    body: roundButton(C.red, `<rect x="16" y="16" width="16" height="16" rx="3.5" fill="#fff"/>`),
  },
  { file: 'member_on.png', w: 84, h: 84, vb: [28, 28], body: tabPerson(C.accent, true) },
  { file: 'member.png', w: 84, h: 84, vb: [28, 28], body: tabPerson(C.grey, false) },
  { file: 'schedule_list_on.png', w: 84, h: 84, vb: [28, 28], body: tabCalendar(C.accent, true) },
  { file: 'schedule_list.png', w: 84, h: 84, vb: [28, 28], body: tabCalendar(C.grey, false) },
  { file: 'work_list_on.png', w: 84, h: 84, vb: [28, 28], body: tabClipboard(C.accent, true) },
  { file: 'work_list.png', w: 84, h: 84, vb: [28, 28], body: tabClipboard(C.grey, false) },
  { file: 'group_warning.png', w: 360, h: 240, vb: [120, 80], body: warningScene },
  { file: 'group_mwssage.png', w: 360, h: 240, vb: [120, 80], body: messageScene },
  { file: 'group_474.png', w: 360, h: 240, vb: [120, 80], body: errorScene },
  { file: 'group_473.png', w: 360, h: 240, vb: [120, 80], body: wrongTurnScene },
  {
    file: 'uploading_arrow.png',
    w: 72,
    h: 72,
    vb: [24, 24],
    body:
      `<path d="M9 18.5 H7 A4 4 0 0 1 6.3 10.56 A6 6 0 0 1 17.6 9.8 A4.4 4.4 0 0 1 17 18.5 H15" ${line(C.white, 1.8)}/>` +
      upArrow(12, 12, 21, 3, C.white, 1.8),
  },
  {
    file: 'diamond.png',
    w: 72,
    h: 72,
    vb: [24, 24],
    body:
      `<polygon points="7,5 17,5 21.5,10 12,20.5 2.5,10" fill="${C.admin}" stroke="${C.admin}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<polygon points="7,5 17,5 21.5,10 2.5,10" fill="#6C7EE0" stroke="#6C7EE0" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M2.5 10 H21.5 M9.5 5 L8 10 L12 20.5 L16 10 L14.5 5" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="0.9" stroke-linejoin="round"/>`,
  },
  { file: 'clock.png', w: 72, h: 72, vb: [24, 24], body: clockFace(12, 12, 9, C.accent, C.title, C.white, 2) },
  {
    file: 'group_instpect_time_not_start.png',
    w: 96,
    h: 96,
    vb: [32, 32],
    body:
      clockFace(13.5, 13.5, 10, C.grey, C.grey, C.white, 2.2) +
      `<circle cx="23" cy="23" r="8" fill="${C.yellow}" stroke="#fff" stroke-width="1.8"/>` +
      `<path d="M19.6 18.8 H26.4 M19.6 27.2 H26.4" ${line(C.title, 1.5)}/>` +
      `<path d="M20.6 18.8 C20.6 21.8 23 22.3 23 23 C23 23.7 20.6 24.2 20.6 27.2 M25.4 18.8 C25.4 21.8 23 22.3 23 23 C23 23.7 25.4 24.2 25.4 27.2" ${line(C.title, 1.3)}/>` +
      `<path d="M21.4 26.4 L23 24.9 L24.6 26.4 Z" fill="${C.title}"/>`,
  },
  {
    file: 'time_notyet.png',
    w: 96,
    h: 96,
    vb: [32, 32],
    body: clockFace(16, 16, 11.5, C.greyLight, C.greyLight, '#F3F3F3', 2.4),
  },
  {
    file: 'uplodtryagain_body.png',
    w: 96,
    h: 96,
    vb: [32, 32],
    body: arcArrow(16, 16, 11, -50, 240, C.red, 2.4) + upArrow(16, 11.5, 21.5, 3.3, C.red, 2.4),
  },
  {
    file: 'start_downlod.png',
    w: 96,
    h: 96,
    vb: [32, 32],
    body:
      `<path d="M5.5 19 V23 A3.5 3.5 0 0 0 9 26.5 H23 A3.5 3.5 0 0 0 26.5 23 V19" ${line(C.accent, 2.6)}/>` +
      `<path d="M16 4.5 V19 M10.5 13.5 L16 19 L21.5 13.5" ${line(C.accent, 2.6)}/>`,
  },
  {
    file: 'loding_uplod_notice.png',
    w: 96,
    h: 96,
    vb: [32, 32],
    body:
      upArrow(16, 4.5, 20, 5.5, C.accent, 2.6) +
      [1, 0.6, 0.3]
        .map((o, i) => `<circle cx="${9.5 + i * 6.5}" cy="26.5" r="2" fill="${C.accent}" fill-opacity="${o}"/>`)
        .join(''),
  },
  {
    file: 'uplaod_file_icon.png',
    w: 144,
    h: 144,
    vb: [48, 48],
    body:
      `<rect x="3" y="3" width="42" height="42" rx="7" fill="#F6F7F9" stroke="${C.greyLight}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
      `<path d="M24 16 V32 M16 24 H32" ${line(C.grey, 2.6)}/>`,
  },
  { file: 'icon_eye_active.png', w: 72, h: 72, vb: [24, 24], body: eyeOpen(C.accent) },
  { file: 'icon_eye_default.png', w: 72, h: 72, vb: [24, 24], body: eyeSlashed(C.grey) },
  {
    file: 'recording_start.png',
    w: 210,
    h: 210,
    vb: [70, 70],
    body: recorder(`<circle cx="35" cy="35" r="24" fill="${C.red}"/>`),
  },
  {
    file: 'recording_end.png',
    w: 210,
    h: 210,
    vb: [70, 70],
    body: recorder(`<rect x="23" y="23" width="24" height="24" rx="5" fill="${C.red}"/>`),
  },
  {
    file: 'feather_icon_refresh_ccw.png',
    w: 72,
    h: 72,
    vb: [24, 24],
    body: arcArrow(12, 12, 7.8, 230, -60, C.white, 2),
  },
  { file: 'logo_tessaly_inspection.png', w: 600, h: 150, vb: [200, 50], body: productLogo, center: true },
  { file: 'logo_lumeris_slogan.png', w: 720, h: 240, vb: [240, 80], body: fieldlineLogo(false), center: true },
  { file: 'logo_lumeris_slogan_small.png', w: 480, h: 120, vb: [160, 40], body: fieldlineLogo(true), center: true },
]

/**
 * Reads the size from the file's own header. The 8 byte signature is followed by the first chunk's
 * 4 byte length and 4 byte type, so the width is at 16 and the height at 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const b = readFileSync(path)
  // Byte 0 of the signature isn't a letter, so the check reads bytes 1 to 3; the end index 4 is
  // exclusive.
  if (b.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path}: not a PNG`)
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

async function main() {
  mkdirSync(OUT, { recursive: true })
  // The resolver rule makes host names fail to resolve, so a drawing must carry everything it
  // needs inline: a web font or a linked image would not load.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND'],
  })
  try {
    // At a scale of 1 a viewport pixel is an image pixel. A factor of 2 would turn a 72x72 asset
    // into 144x144 and fail the size check below.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // One page is reused, so the assets go strictly one after another, each replacing the content
    // of the last. An error stops the loop and leaves the images already written in place.
    for (const a of assets) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.vb[0]} ${a.vb[1]}"><g id="art">${a.body}</g></svg>`
      // The screenshot takes in the viewport, so its size decides the size of the image.
      await page.setViewportSize({ width: a.w, height: a.h })
      // As an inline element the SVG would sit on a text baseline with space beneath it;
      // `display:block` and the zero margin put it exactly at the corner.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
      )
      // Waits for font loading to settle, as the box measured next depends on the final glyphs.
      await page.evaluate(() => document.fonts.ready)
      // The box is in drawing units, hence `vb[0]` and not `w`. With a width of 200 and art 180
      // wide starting at 4, the shift is 10 - 4 = 6, leaving 10 on both sides. The width is passed
      // as an argument because the callback runs in the browser and can't see `a`.
      if (a.center) {
        await page.evaluate((width) => {
          const g = document.getElementById('art') as unknown as SVGGElement
          const box = g.getBBox()
          g.setAttribute('transform', `translate(${(width - box.width) / 2 - box.x} 0)`)
        }, a.vb[0])
      }
      const path = join(OUT, a.file)
      // Without `omitBackground` the browser's white page would fill the parts meant to be
      // transparent.
      await page.screenshot({ path, omitBackground: true })
      const [w, h] = pngSize(path)
      // Checks the file as written, so an image of the wrong size stays on disk when this throws.
      if (w !== a.w || h !== a.h) throw new Error(`${a.file}: got ${w}x${h}, wanted ${a.w}x${a.h}`)
    }
    console.log(`wrote ${assets.length} images to ${OUT}`)
  } finally {
    // Runs on failure too, so no browser process is left behind.
    await browser.close()
  }
}

await main()
