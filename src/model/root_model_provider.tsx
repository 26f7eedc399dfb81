import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react'
import { RootModel } from './RootModel.ts'

type Lazy = { get(): RootModel }

const RootModelContext = createContext<Lazy | null>(null)

/** Keeps a RootModel that is made the first time it is read. */
export function lazyRootModel(create: () => RootModel = () => new RootModel()): () => RootModel {
  let model: RootModel | undefined
  return () => {
    model ??= create()
    return model
  }
}

/** Provides the one RootModel, created the first time a screen reads it. */
export function RootModelProvider({ children, get }: { children: ReactNode; get?: () => RootModel }) {
  const holder = useRef<Lazy | null>(null)
  holder.current ??= { get: get ?? lazyRootModel() }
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
