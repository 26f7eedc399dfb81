import type { Page } from '@playwright/test'

/** The dialog on show, not one that is closing. */
export const shownDialog = (page: Page) => page.locator('.stack-dialog:not(.leaving)').getByRole('dialog')
