import type { UserInfoRepo } from './UserInfoRepo.ts'

let loading: Promise<UserInfoRepo> | undefined

/**
 * The one shared UserInfoRepo, whose code (the REST client and the models) the sign-in screen's first frame does
 * without: a signed-in start fetches it beside the home shell, any other start on its first use.
 */
export function userInfoRepo(): Promise<UserInfoRepo> {
  loading ??= import('./UserInfoRepo.ts').then(
    (module) => module.UserInfoRepo.userInfoRepo,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
