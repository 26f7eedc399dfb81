import { assetUrl, R } from '../../r.ts'
import './landing_splash.css'

/**
 * The sign-in screen's splash, as index.html draws it before any script has run; its rules come with the first
 * stylesheet, for the page's copy too.
 */
export function LandingSplash({ shown = true }: { shown?: boolean }) {
  return (
    <div className="landing-splash" style={{ opacity: shown ? 1 : 0 }} data-testid="splash">
      <img src={assetUrl(R.assetsImagesLogoLumerisSlogan)} alt="" />
      <img src={assetUrl(R.assetsImagesLogoTessalyInspection)} alt="" />
    </div>
  )
}
