import { loadOnce } from '../platform/load_once.ts'

/**
 * The one shared UserInfoRepo, whose code (the REST client and the models) the sign-in screen's first frame does
 * without: a signed-in start fetches it beside the home shell, any other start on its first use.
 */
export const userInfoRepo = loadOnce(() =>
  import('./UserInfoRepo.ts').then((module) => module.UserInfoRepo.userInfoRepo),
)
