/**
 * One figure of `npm run bench`: a size or a median time, beside the bare baseline measured in the same run when
 * it has one. A budget with a baseline is a ratio; without one it is in the figure's own unit.
 */
export type Figure = {
  name: string
  value: number
  unit: 'ms' | 'KB' | 'MB'
  baseline?: { name: string; value: number }
  budget?: number
  /** A size over its budget fails the run; a time is only reported, the machines being shared and noisy. */
  fails?: boolean
  note?: string
}

export const ratioOf = (figure: Figure) => (figure.baseline ? figure.value / figure.baseline.value : undefined)

/** Whether the figure keeps its budget; true when it has none. */
export function withinBudget(figure: Figure): boolean {
  if (figure.budget === undefined) return true
  return (ratioOf(figure) ?? figure.value) <= figure.budget
}

const amount = (value: number, unit: Figure['unit']) => `${value.toFixed(1)} ${unit}`

export function printFigures(title: string, figures: Figure[]): void {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure)
    const budget =
      figure.budget === undefined
        ? ''
        : `${withinBudget(figure) ? 'within' : 'OVER'} ${ratio === undefined ? amount(figure.budget, figure.unit) : `${figure.budget.toFixed(1)}x`}`
    return [
      figure.name,
      amount(figure.value, figure.unit),
      figure.baseline ? `${figure.baseline.name} ${amount(figure.baseline.value, figure.unit)}` : '',
      ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
      budget,
      figure.note ?? '',
    ]
  })
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  console.log(`\n${title}`)
  for (const row of rows) {
    const cells = row.map((cell, column) =>
      column === 1 || column === 3 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
    )
    console.log(`  ${cells.join('  ').trimEnd()}`)
  }
}

/** The middle value, the upper one of an even count. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
