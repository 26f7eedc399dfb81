/**
 * A text from the server, drawn as text in its own direction and isolated from what stands beside it, so that
 * a right-to-left name does not reorder the rest of its line. A missing text is empty.
 */
export function ServerText({ text, className }: { text: string | null | undefined; className?: string }) {
  return (
    <span dir="auto" className={className}>
      {text ?? ''}
    </span>
  )
}
