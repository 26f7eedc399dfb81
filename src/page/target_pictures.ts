import { ObjectType } from '../data/codes.ts'
import { textInUse } from '../lan/get_lan.ts'

const PICTURE = { en: 'Picture', 'zh-CN': '图片', 'zh-TW': '圖片' } as const
const FLOOR_PLAN = { en: 'Floor plan', 'zh-CN': '平面图', 'zh-TW': '平面圖' } as const

/**
 * The pictures a station or piece of equipment carries, as Base64 texts, each with the name its button goes by:
 * its picture, then a station's floor plan; the missing and empty ones left out.
 */
export function targetPictures(target: {
  image?: unknown
  floorPlan?: unknown
  objectType?: number | null
}): { label: string; picture: string }[] {
  const pictures: { label: string; picture: unknown }[] = [{ label: textInUse(PICTURE), picture: target.image }]
  if (target.objectType === ObjectType.STATION)
    pictures.push({ label: textInUse(FLOOR_PLAN), picture: target.floorPlan })
  return pictures.filter(
    (p): p is { label: string; picture: string } => typeof p.picture === 'string' && p.picture !== '',
  )
}
