/*
 * Registers the endpoints for signing in, for a forgotten password and for an account's own
 * profile. Login looks the account up in server.data.accounts and files a random token under its
 * id in server.data.tokens. The handlers inside signedIn receive the account as an argument and
 * write new values straight to it. Accepted changes are also recorded, through remember or, for a
 * password, by hand.
 */
import { randomBytes } from 'node:crypto'
import { json, problem, remember, signedIn } from '../answers.ts'
import type { SeedAccount } from '../seed.ts'
import type { SiteServer } from '../server.ts'

/**
 * Lists its fields one by one, which keeps password, isAdmin and mustReset out of the answer; a
 * field added to SeedAccount stays out too until it is named here.
 */
export function profileOf(a: SeedAccount) {
  return {
    id: a.id,
    account: a.account,
    enable: a.enable,
    language: a.language,
    role: a.role,
    fieldMapping: a.fieldMapping,
    firstName: a.firstName,
    lastName: a.lastName,
    email: a.email,
    phone: a.phone,
    mobile: a.mobile,
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function accountRoutes(server: SiteServer): void {
  server.route('POST api/authorize/login', (req) => {
    // A request without JSON becomes an empty object, so both values are undefined, match no
    // account and end in 401.
    const body = (req.json ?? {}) as { account?: unknown; password?: unknown }
    const account = server.data.accounts.find((a) => a.account === body.account && a.password === body.password)
    if (!account) return { status: 401 }
    const token = randomBytes(24).toString('base64url')
    server.data.tokens.set(token, account.id)
    return json(200, { isSuccess: true, redirectToReset: account.mustReset, token })
  })

  // Says nothing about whether the account exists: any well-formed request is accepted.
  server.route('POST api/account/forgot', (req) => {
    const body = (req.json ?? {}) as { account?: unknown; email?: unknown }
    if (typeof body.email !== 'string' || !EMAIL.test(body.email)) {
      return problem(400, { email: ['The e-mail address is not valid.'] })
    }
    remember(server, req, undefined)
    return { status: 200 }
  })

  server.route(
    'PATCH api/account/updatepassword',
    signedIn((req, account) => {
      const { newPassword } = (req.json ?? {}) as { newPassword?: unknown }
      if (typeof newPassword !== 'string' || newPassword.length < 8) {
        return problem(400, { newPassword: ['The password is too short.'] })
      }
      account.password = newPassword
      account.mustReset = false
      // Pushed by hand with a marker as its body, so that the new password does not end up in the
      // list of changes.
      server.data.changes.push({ route: `${req.method} ${req.path}`, account: account.account, body: '[password]' })
      return { status: 200 }
    }),
  )

  server.route(
    'GET api/account/currentUser',
    signedIn((_, account) => json(200, profileOf(account))),
  )

  server.route(
    'PUT api/account/updateCurrentUser',
    signedIn((req, account) => {
      const body = (req.json ?? {}) as Partial<Record<keyof SeedAccount, unknown>>
      if (typeof body.email !== 'string' || !EMAIL.test(body.email)) {
        return problem(400, { email: ['The e-mail address is not valid.'] })
      }
      remember(server, req, account)
      // Other keys in the body, such as id or isAdmin, are ignored. A value that is no string
      // leaves the old one, while an empty string replaces it, except for email, which was checked
      // above.
      for (const key of ['firstName', 'lastName', 'email', 'phone', 'mobile'] as const) {
        const value = body[key]
        if (typeof value === 'string') account[key] = value
      }
      return { status: 200 }
    }),
  )
}
