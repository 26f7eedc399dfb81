/*
 * Checks the account decoders first against a running site server, then against hand-written JSON
 * that shows what they refuse, drop or turn into null. The server is started once and a sign-in
 * fills the shared `token`, which the `answer` helper puts on later requests. That order matters:
 * without the server there is no address, and without the sign-in no token to send. The last tests
 * encode a profile again and prove that the copy is independent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { responseLoginDataFromMap } from './LoginResponseData.ts'
import { responseDashboardInfoDataFromMap } from './ResponseDashboardInfoData.ts'
import { responsePersonalFieldDataFromMap } from './ResponsePersonalFieldData.ts'
import { ResponseUserInfoData, responseUserInfoDataFromMap } from './ResponseUserInfoData.ts'
import { responseUserPickDataFromMap } from './ResponseUserPickData.ts'

let server: SiteServer
let token: string
/**
 * Returns the raw body, since the decoders take JSON text. The HTTP status is not looked at, so a
 * refused request shows up only when its body is decoded or compared. Paths have no leading slash
 * because they are appended directly to `server.url`.
 */
const answer = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.text()
}

beforeAll(async () => {
  server = await startSiteServer()
  // `token` is still unset here, so this one request carries "Bearer undefined"; signing in has to
  // work without a valid token.
  const login = responseLoginDataFromMap(
    await answer('POST', 'api/authorize/login', { account: 'admin', password: 'Admin@1234' }),
  )
  // The decoded token can be null, while the shared variable holds only text.
  token = login.token ?? ''
})
afterAll(() => server.close())

describe('the account models decode what the site server answers', () => {
  it('sign-in, profile, dashboard, areas and people', async () => {
    // Only the key names are compared: this shows that `isSuccess` is not kept, without fixing the
    // token's value.
    expect(
      Object.keys(
        responseLoginDataFromMap(
          await answer('POST', 'api/authorize/login', { account: 'admin', password: 'Admin@1234' }),
        ),
      ),
    ).toEqual(['redirectToReset', 'token'])
    const profile = responseUserInfoDataFromMap(await answer('GET', 'api/account/currentUser'))
    expect(profile).toMatchObject({ id: 1, account: 'admin', fieldMapping: [1, 2], enable: true })
    const dashboard = responseDashboardInfoDataFromMap(await answer('POST', 'api/dashboard/personalInfo', {}))
    expect(dashboard.currentUserIsAdmin).toBe(true)
    // The administrator's own jobs: the sensor replaced and waiting for its evaluation.
    expect(dashboard.personalTask).toEqual({ todo: 0, pendingForCheck: 1, delay: 0 })
    const areas = responsePersonalFieldDataFromMap(await answer('GET', 'api/field/personal'))
    // The fields that are checked but not kept, such as `enable`, must not appear on an area.
    expect(areas).toEqual([
      { id: 1, name: 'North plant' },
      { id: 2, name: 'South yard' },
    ])
    const people = responseUserPickDataFromMap(await answer('GET', 'api/field/1/userpicker'))
    expect(people.groupList?.map((g) => g.name)).toEqual(['Maintenance', 'Electrical'])
    // The user's `account` is missing here because the model checks it without keeping it.
    expect(people.userList?.[1]).toEqual({ id: 2, firstName: 'Wei', lastName: 'Chen', inGroups: [1, 2] })
  })
})

describe('decoding rules', () => {
  // A row holds a function rather than a decoded value, so the error is thrown inside `expect` and
  // not while the table is built.
  it.each([
    ['a fractional id', () => responseUserInfoDataFromMap('{"id":1.5}')],
    ['an id given as text', () => responseUserInfoDataFromMap('{"id":"1"}')],
    [
      'an "isSuccess" given as text, though it is never kept',
      () => responseLoginDataFromMap('{"isSuccess":"true","token":"t"}'),
    ],
    ['an area "enable" given as a number', () => responsePersonalFieldDataFromMap('[{"id":1,"enable":1}]')],
    ['a list of areas given as an object', () => responsePersonalFieldDataFromMap('{}')],
    ['a profile given as an array', () => responseUserInfoDataFromMap('[]')],
    ['a group list element that is not an object', () => responseUserPickDataFromMap('{"groupList":[1]}')],
    ['a nested count of the wrong type', () => responseDashboardInfoDataFromMap('{"inspection":{"total":"4"}}')],
    ['text that is not JSON', () => responseUserInfoDataFromMap('{')],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow()
  })

  it('keeps what the keys that take any value hold out of the model, and gives null for missing keys', () => {
    // `desc`, `img` and `latitude` hold a number, an object and an array; none is refused and none
    // is kept. The missing `name` is a kept field, so it becomes null.
    const [area] = responsePersonalFieldDataFromMap('[{"id":3,"desc":5,"img":{"a":1},"latitude":[1]}]')
    expect(area).toEqual({ id: 3, name: null })
    const dashboard = responseDashboardInfoDataFromMap('{"currentUserIsAdmin":false}')
    expect(dashboard.inspection).toBeNull()
    expect(responseLoginDataFromMap('{"isSuccess":false,"token":"t"}')).toEqual({ redirectToReset: null, token: 't' })
  })

  it('takes a whole number written with a fraction for an integer field (JSON.parse cannot tell them apart)', () => {
    // `JSON.parse` turns 2.0 into the number 2, which passes as an integer, whereas 1.5 in the
    // table above does not.
    expect(responseUserInfoDataFromMap('{"id":2.0}').id).toBe(2)
  })
})

describe('ResponseUserInfoData.toMap', () => {
  it('writes the eleven keys in order, nulls included, and a copy that does not share the list', () => {
    // The keys are given out of order on purpose: `mobile` comes first here but last in the map,
    // so the order comes from the model and not from the input.
    const profile = responseUserInfoDataFromMap('{"mobile":"0912","id":7,"fieldMapping":[]}')
    expect(profile.fieldMapping).toEqual([])
    const map = ResponseUserInfoData.toMap(profile)
    expect(Object.keys(map)).toEqual([
      'id',
      'account',
      'enable',
      'language',
      'role',
      'fieldMapping',
      'firstName',
      'lastName',
      'email',
      'phone',
      'mobile',
    ])
    expect(map).toMatchObject({ id: 7, account: null, fieldMapping: [], mobile: '0912' })
    // `toBe` compares identity: an equal but separate list is required, or a change to the map
    // would reach the profile.
    expect(map.fieldMapping).not.toBe(profile.fieldMapping)
    // A missing list is written as null and not as an empty list, so the two can still be told
    // apart.
    expect(ResponseUserInfoData.toMap(responseUserInfoDataFromMap('{}')).fieldMapping).toBeNull()
  })

  it('round-trips into an equal, independent copy', async () => {
    const profile = responseUserInfoDataFromMap(await answer('GET', 'api/account/currentUser'))
    const copy = responseUserInfoDataFromMap(JSON.stringify(ResponseUserInfoData.toMap(profile)))
    expect(copy).toEqual(profile)
    copy.firstName = 'changed'
    // Changing the nested list as well as a plain field would expose a shallow copy; the original
    // must still read "Mei" and [1, 2].
    copy.fieldMapping?.push(9)
    expect(profile.firstName).toBe('Mei')
    expect(profile.fieldMapping).toEqual([1, 2])
  })
})
