// Must stay the first import: it installs the device and begins the loads that start-up waits for.
import './start_early.ts'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { main, StartupErrorPage } from './main.tsx'
import { messageOf } from './utility/message_of.ts'
import './styles.css'

const root = createRoot(document.getElementById('root') as HTMLElement)

async function start(): Promise<void> {
  // The control gallery exists only in development builds: production drops this branch and its chunk.
  const devPage = import.meta.env.DEV ? new URLSearchParams(location.search) : null
  if (devPage?.has('gallery')) {
    const { startGallery } = await import('./dev/control_gallery.tsx')
    startGallery(root)
  } else if (devPage?.has('stack-demo')) {
    const { startStackDemo } = await import('./dev/stack_demo.tsx')
    startStackDemo(root)
  } else {
    await main((app) => root.render(<StrictMode>{app}</StrictMode>))
  }
}

start().catch((error: unknown) => {
  console.log('start-up failed:', messageOf(error))
  root.render(<StartupErrorPage error={error} />)
})
