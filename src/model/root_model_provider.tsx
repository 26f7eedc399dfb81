import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react'
import { RootModel } from './RootModel.ts'

type Lazy = { get(): RootModel }

const RootModelContext = createContext<Lazy | null>(null)

/** Provides the one RootModel, created the first time a screen reads it. */
export function RootModelProvider({
  children,
  create = () => new RootModel(),
}: {
  children: ReactNode
  create?: () => RootModel
}) {
  const holder = useRef<Lazy | null>(null)
  if (holder.current === null) {
    let model: RootModel | undefined
    holder.current = { get: () => (model ??= create()) }
  }
  return <RootModelContext.Provider value={holder.current}>{children}</RootModelContext.Provider>
}

function useHolder(): Lazy {
  const holder = useContext(RootModelContext)
  if (holder === null) throw new Error('RootModel read outside RootModelProvider')
  return holder
}

/** The model, to switch the flag; reading it this way does not redraw on changes. */
export function useRootModel(): RootModel {
  return useHolder().get()
}

/** The loading flag, redrawing whenever it changes. */
export function useRootLoading(): boolean {
  const model = useHolder().get()
  return useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.isLoading,
  )
}
