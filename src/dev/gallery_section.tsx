import type { ReactNode } from 'react'

/** One titled block of a gallery page, named by its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  )
}
