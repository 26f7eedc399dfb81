let loading: Promise<typeof import('./home_page.tsx')> | undefined

/**
 * The home shell's code, fetched once: a signed-in start fetches it as soon as the stored token is read and draws
 * the shell from it directly, without the wait that a lazily drawn screen's first frame costs; else on first use.
 */
export function loadHomePage(): Promise<typeof import('./home_page.tsx')> {
  loading ??= import('./home_page.tsx').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
