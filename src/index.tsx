import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { main, StartupErrorPage } from './main.tsx'
import './styles.css'

const root = createRoot(document.getElementById('root') as HTMLElement)
// The control gallery exists only in development builds: production drops this branch and its chunk.
const devPage = import.meta.env.DEV ? new URLSearchParams(location.search) : null
if (devPage?.has('gallery')) {
  void import('./dev/control_gallery.tsx').then(({ startGallery }) => startGallery(root))
} else if (devPage?.has('stack-demo')) {
  void import('./dev/stack_demo.tsx').then(({ startStackDemo }) => startStackDemo(root))
} else {
  main({ startFrame: (app) => root.render(<StrictMode>{app}</StrictMode>) }).catch((error: unknown) => {
    console.log('start-up failed:', error instanceof Error ? error.message : error)
    root.render(<StartupErrorPage error={error} />)
  })
}
