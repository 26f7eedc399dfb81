import { generatedContent } from '../../site-server/fixtures/content.ts'
import type { ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'

/** The bench's inspection as the server sends it: 1,000 objects with 10,000 check items. */
export const largeDownload = (now: Date) => JSON.stringify(generatedContent({ now }))

/** Every object answered, marked and confirmed at `at`: the stored working copy at its largest, every key set. */
export function inspectEverything(nodes: ResponseDownloadInspectContentData[], at: Date): void {
  for (const { entity, childNodes } of nodes) {
    if (entity) {
      Object.assign(entity, { entityStatus: 1, isInspected: true, checkAt: at })
      for (const { content } of entity.checkItems) {
        if (content?.options) content.options[0].answerBool = true
        else if (content) content.answerStr = 'ok'
      }
    }
    inspectEverything(childNodes ?? [], at)
  }
}
