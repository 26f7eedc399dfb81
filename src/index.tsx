import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { main, StartupErrorPage } from './main.tsx'
import './styles.css'

const root = createRoot(document.getElementById('root') as HTMLElement)
main({ startFrame: (app) => root.render(<StrictMode>{app}</StrictMode>) }).catch((error: unknown) => {
  console.log('start-up failed:', error instanceof Error ? error.message : error)
  root.render(<StartupErrorPage error={error} />)
})
