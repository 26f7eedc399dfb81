/*
 * Serves the inspection schedule of the signed-in account, the content of one inspection and the
 * details of a station or equipment looked up by its code. Each answer is built by a fixture from
 * the request's clock.
 */
import { json, offsetOf, signedIn, text } from '../answers.ts'
import { accidentalInfo } from '../fixtures/accidental.ts'
import { inspectionContent } from '../fixtures/content.ts'
import { personalSchedule } from '../fixtures/schedule.ts'
import type { SiteServer } from '../server.ts'
import { uploadedIds } from './report_back.ts'

export function pathmanagementRoutes(server: SiteServer): void {
  const clock = (req: Parameters<typeof offsetOf>[0]) => ({ now: server.now(), offsetMinutes: offsetOf(req) })

  server.route(
    'POST api/pathmanagement/personalSchedule',
    signedIn((req, account) => {
      // Read again for each request, so a result uploaded a moment ago already shows in the next
      // schedule.
      const uploaded = uploadedIds(server)
      return json(200, personalSchedule(clock(req), account.fieldMapping, uploaded))
    }),
  )

  server.route(
    'GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId',
    signedIn((req) => {
      // Segments count from 0 at "api", which puts the inspection id at 6.
      const content = inspectionContent(Number(req.segments[6]), clock(req))
      return content ? json(200, content) : text(404, 'No such inspection')
    }),
  )

  server.route(
    'GET api/pathmanagement/accidental/equip/:code',
    signedIn((req) => {
      // The code may hold characters that are escaped in a path, so it is decoded before the
      // lookup.
      const target = accidentalInfo(decodeURIComponent(req.segments[4]), clock(req))
      return target ? json(200, target) : text(404, 'No such station or equipment')
    }),
  )
}
