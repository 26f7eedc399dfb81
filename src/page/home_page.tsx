import { GetLan } from '../lan/get_lan.ts'

// Stands in for the home shell until it is built.
export function HomePage() {
  return (
    <main className="stand-in" data-screen="HomePage">
      <h1>{GetLan()?.pageHomeWelcome}</h1>
    </main>
  )
}
