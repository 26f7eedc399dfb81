import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { dialogCard } from '../base/dialog_entry.tsx'
import { screenErrorView } from '../base/screen_stack_view.tsx'
import { installPlatform } from '../platform/platform.ts'
import { testPlatform } from './test_platform.ts'

// Every test file starts on the test device; a test replaces the parts it needs with installPlatform.
installPlatform(testPlatform())
// The app fetches the dialog card's and the error view's code after its first frame; a test draws them at once.
await Promise.all([dialogCard.preload(), screenErrorView.preload()])

// Without `globals: true`, React Testing Library does not clean up after each test by itself.
afterEach(() => cleanup())
