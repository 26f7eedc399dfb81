import { createContext, type ReactNode, useContext, useRef } from 'react'
import { PageStorageBucket } from './screen_stack.ts'

/** The bucket of the page a view is drawn in; every stack entry provides its own. */
export const PageStorageContext = createContext<PageStorageBucket | null>(null)

/** The page storage of the enclosing page: the nearest `PageStorage`, else the stack entry's own. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext)
}

/** A page of its own inside a screen (a view that is not a stack entry), with a bucket for as long as it stays. */
export function PageStorage({ children }: { children: ReactNode }) {
  const bucket = useRef<PageStorageBucket | null>(null)
  bucket.current ??= new PageStorageBucket()
  return <PageStorageContext.Provider value={bucket.current}>{children}</PageStorageContext.Provider>
}
