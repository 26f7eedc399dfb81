import { checkLocale } from './lan/get_lan.ts'
import { LocalData } from './local_data/LocalData.ts'
import { loadHomePage } from './page/home_page_module.ts'
import { browserPlatform } from './platform/browser.ts'
import { installPlatform } from './platform/platform.ts'
import { userInfoRepo } from './repo/user_info_repo_lazy.ts'

// Imported first by index.tsx, so that what start-up waits for is under way before the rest of the code runs:
// the stores' round trips to the browser, the language file and, for a signed-in start, the home shell, which
// the page's own script already expects from a stored server address (index.html). main() then waits for these
// same loads, decides by the token itself and reports the failures.
installPlatform(browserPlatform())
checkLocale().catch(() => {})
const signedIn = LocalData.beginInitSp()
// The shell and the repository of its stored profile and counts, which main() reads before the shell's first frame.
const loadShell = () => {
  loadHomePage().catch(() => {})
  userInfoRepo().catch(() => {})
}
if (document.documentElement.dataset.start === 'home') loadShell()
else
  void signedIn.then((stored) => {
    if (stored) loadShell()
  })
