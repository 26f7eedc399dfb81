/*
 * Answers which areas the signed-in account is mapped to, and which groups and users can be picked
 * within one area. Both are filtered from server.data on each request.
 */
import { json, signedIn, text } from '../answers.ts'
import type { SiteServer } from '../server.ts'

export function fieldRoutes(server: SiteServer): void {
  server.route(
    'GET api/field/personal',
    signedIn((_, account) =>
      json(
        200,
        server.data.areas
          .filter((area) => account.fieldMapping.includes(area.id))
          .map((area) => ({ ...area, img: null, latitude: null, longitude: null })),
      ),
    ),
  )

  server.route(
    'GET api/field/:id/userpicker',
    signedIn((req) => {
      // Text that is no number becomes NaN, which equals no area id and so ends in the 404 below.
      const fieldId = Number(req.segments[2])
      if (!server.data.areas.some((area) => area.id === fieldId)) return text(404, 'No such area')
      const groups = server.data.groups.filter((g) => g.fieldId === fieldId)
      // A set, because groups overlap: in the seed data account 2 belongs to groups 1 and 2 of
      // area 1, yet is listed once, with inGroups [1, 2].
      const members = new Set(groups.flatMap((g) => g.members))
      return json(200, {
        groupList: groups.map((g) => ({ id: g.id, name: g.name })),
        userList: server.data.accounts
          .filter((a) => members.has(a.id))
          .map((a) => ({
            id: a.id,
            account: a.account,
            firstName: a.firstName,
            lastName: a.lastName,
            inGroups: groups.filter((g) => g.members.includes(a.id)).map((g) => g.id),
          })),
      })
    }),
  )
}
