import { checkLocale } from './lan/get_lan.ts'
import { LocalData } from './local_data/LocalData.ts'
import { loadHomePage } from './page/home_page_module.ts'
import { browserPlatform } from './platform/browser.ts'
import { installPlatform } from './platform/platform.ts'

// Imported first by index.tsx, so that what start-up waits for is under way before the rest of the code runs:
// the stores' round trips to the browser, the language file and, for a signed-in start, the home shell, which
// the page's own script already expects from a stored server address (index.html). main() then waits for these
// same loads, decides by the token itself and reports the failures.
installPlatform(browserPlatform())
checkLocale().catch(() => {})
const signedIn = LocalData.beginInitSp()
if (document.documentElement.dataset.start === 'home') loadHomePage().catch(() => {})
else
  void signedIn.then((stored) => {
    if (stored) loadHomePage().catch(() => {})
  })
