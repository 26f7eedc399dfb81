/**
 * One figure of `npm run bench`: a size or a median time, beside the bare baseline measured in the same run when
 * it has one. A budget with a baseline is a ratio; without one it is in the figure's own unit. A time keeps its
 * runs, whose lowest and highest are printed beside the median, so that the margin to its budget shows.
 */
export type Figure = {
  name: string
  value: number
  unit: 'ms' | 'KB' | 'MB'
  runs?: number[]
  baseline?: { name: string; value: number; runs?: number[] }
  budget?: number
  /** A size over its budget fails the run; a time is only reported, the machines being shared and noisy. */
  fails?: boolean
  note?: string
}

/** The runs of a figure and of its baseline, taken in turns. */
export type Pair = { figure: number[]; baseline: number[] }

/** The middle value, the upper one of an even count. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

/** A time from its runs: their median, the runs kept for their spread. */
export const timed = (runs: number[]) => ({ value: median(runs), runs })

export const ratioOf = (figure: Figure) => (figure.baseline ? figure.value / figure.baseline.value : undefined)

/** Whether the figure keeps its budget; true when it has none. */
export function withinBudget(figure: Figure): boolean {
  if (figure.budget === undefined) return true
  return (ratioOf(figure) ?? figure.value) <= figure.budget
}

const amount = (value: number, unit: Figure['unit']) => `${value.toFixed(1)} ${unit}`
const spread = (values: number[] | undefined, digits: number) =>
  values && values.length > 1 ? ` (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})` : ''

/** The ratio of each run to the baseline's run taken beside it, where the two were taken in turns. */
function runRatios(figure: Figure): number[] | undefined {
  const [runs, base] = [figure.runs, figure.baseline?.runs]
  if (!runs || !base || runs.length !== base.length) return undefined
  return runs.map((run, i) => run / base[i])
}

export function printFigures(title: string, figures: Figure[]): void {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure)
    const budget =
      figure.budget === undefined
        ? ''
        : `${withinBudget(figure) ? 'within' : 'OVER'} ${ratio === undefined ? amount(figure.budget, figure.unit) : `${figure.budget.toFixed(1)}x`}`
    return [
      figure.name,
      amount(figure.value, figure.unit) + spread(figure.runs, 1),
      figure.baseline
        ? `${figure.baseline.name} ${amount(figure.baseline.value, figure.unit)}${spread(figure.baseline.runs, 1)}`
        : '',
      ratio === undefined ? '' : `${ratio.toFixed(2)}x${spread(runRatios(figure), 2)}`,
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
