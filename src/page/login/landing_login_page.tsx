import { GetLan } from '../../lan/get_lan.ts'

// Stands in for the sign-in screen until it is built.
export function LandingLoginPage({
  showSplash,
  ignoreInitialLink,
}: {
  showSplash: boolean
  ignoreInitialLink: boolean
}) {
  return (
    <main
      className="stand-in"
      data-screen="LandingLoginPage"
      data-splash={showSplash}
      data-initial-link={!ignoreInitialLink}
    >
      <h1>{GetLan()?.pageLoginTitle}</h1>
    </main>
  )
}
