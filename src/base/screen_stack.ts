import type { ReactElement } from 'react'

export type EntryKind = 'screen' | 'dialog'

/** Small view state of one stack entry under storage keys (an expansion tile's open state), kept while it lives. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>()

  readState(key: string): unknown {
    return this.values.get(key)
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value)
  }
}

export type StackEntry = {
  readonly id: number
  readonly kind: EntryKind
  readonly element: ReactElement
  readonly storage: PageStorageBucket
  /** Set while the entry plays its closing transition; it no longer counts as part of the stack. */
  leaving: boolean
}

type Closer = (result: unknown) => void

/**
 * The app's own stack of screens and dialogs. Screens beneath the top stay mounted; a dialog is an entry like
 * a screen, so closing the top closes an open dialog first. The stack knows nothing of React or the DOM.
 *
 * States find their place through their entry's id: only the top entry takes input (`isTop`), and only an
 * entry with nothing but dialogs above it may change the stack (`canAct`). Id 0 names no entry: views built
 * off stage act on nothing.
 */
export class ScreenStack {
  private entries: StackEntry[] = []
  private readonly closers = new Map<number, Closer>()
  private readonly listeners = new Set<() => void>()
  private nextId = 1

  constructor(root: ReactElement) {
    this.entries = [this.entry('screen', root)]
  }

  private entry(kind: EntryKind, element: ReactElement): StackEntry {
    return { id: this.nextId++, kind, element, storage: new PageStorageBucket(), leaving: false }
  }

  /** Every entry to draw, the leaving ones included, bottom first. */
  get all(): readonly StackEntry[] {
    return this.entries
  }

  /** The entries that make up the stack, bottom first. */
  get live(): StackEntry[] {
    return this.entries.filter((e) => !e.leaving)
  }

  get top(): StackEntry {
    const live = this.live
    return live[live.length - 1]
  }

  /** Whether the entry has a screen beneath it, so that it can be closed. */
  canClose(id: number): boolean {
    const live = this.live
    const at = live.findIndex((e) => e.id === id)
    return at > 0
  }

  /** Whether the entry is the top of the stack, the one that takes input. */
  isTop(id: number): boolean {
    return this.top.id === id
  }

  /**
   * Whether the entry's states may open, close or replace entries: it is live and only dialogs lie above it
   * (then closing the top closes such a dialog first). A leaving entry, or one under another screen, may not.
   */
  canAct(id: number): boolean {
    const live = this.live
    const at = live.findIndex((e) => e.id === id)
    return at >= 0 && live.slice(at + 1).every((e) => e.kind === 'dialog')
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  /** Opens an entry on top; resolves with its result once it has closed. Never settles if the stack is replaced. */
  push(element: ReactElement, kind: EntryKind = 'screen'): Promise<unknown> {
    const entry = this.entry(kind, element)
    this.entries = [...this.entries, entry]
    const closed = new Promise((resolve) => this.closers.set(entry.id, resolve))
    this.changed()
    return closed
  }

  /** Closes the top entry with a result; false when nothing is beneath it, and then nothing changes. */
  pop(result?: unknown): boolean {
    const live = this.live
    if (live.length < 2) return false
    const top = live[live.length - 1]
    top.leaving = true
    this.entries = [...this.entries]
    const close = this.closers.get(top.id)
    this.closers.delete(top.id)
    this.changed()
    close?.(result)
    return true
  }

  /** Drops a leaving entry once its closing transition has played. */
  remove(id: number): void {
    const before = this.entries.length
    this.entries = this.entries.filter((e) => e.id !== id || !e.leaving)
    if (this.entries.length !== before) this.changed()
  }

  /** Replaces the whole stack by one screen; whoever waited for the old entries is not called. */
  replaceAll(element: ReactElement): void {
    this.closers.clear()
    this.entries = [this.entry('screen', element)]
    this.changed()
  }
}
