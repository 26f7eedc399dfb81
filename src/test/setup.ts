import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'

// Without `globals: true`, React Testing Library does not clean up after each test by itself.
afterEach(() => cleanup())
