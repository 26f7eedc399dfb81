import type { ReactElement } from 'react'

export type EntryKind = 'screen' | 'dialog'

export type StackEntry = {
  readonly id: number
  readonly kind: EntryKind
  readonly element: ReactElement
  /** Set while the entry plays its closing transition; it no longer counts as part of the stack. */
  leaving: boolean
}

type Closer = (result: unknown) => void

/**
 * The app's own stack of screens and dialogs. Screens beneath the top stay mounted; a dialog is an entry like
 * a screen, so closing the top closes an open dialog first. The stack knows nothing of React or the DOM.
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
    return { id: this.nextId++, kind, element, leaving: false }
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
    this.changed()
    return new Promise((resolve) => this.closers.set(entry.id, resolve))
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
