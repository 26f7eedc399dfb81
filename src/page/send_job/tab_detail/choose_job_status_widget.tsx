/*
 * Asks for one evaluation value in a dialog and hands it back to the caller. The value lives in
 * `selected`, which starts from the caller's initial value, changes when a row is picked and
 * reaches `onConfirmed` through the confirm button; cancelling closes the dialog and reports
 * nothing. Both headed lists are drawn from that one field, so picking a row under one heading
 * unchecks a row under the other.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { EvaluationStatus } from '../../../data/codes.ts'
import { ChoiceDialog, ChoiceHeading, RadioRow } from '../../../view/choice_dialog.tsx'
import { EVALUATION_TEXTS, textOfCode } from '../job_facts.ts'

export type ChooseJobStatusWidgetProps = {
  /** Selected when the dialog opens; -1 selects nothing. */
  initialValue: number
  /** Given the selected value, -1 for none, once the dialog has closed. */
  onConfirmed: (value: number) => void
}

/**
 * The order within these two lists is the order of the rows under their headings.
 */
const ACCEPTED = [EvaluationStatus.FINISHED]
const NOT_ACCEPTED = [
  EvaluationStatus.REDO,
  EvaluationStatus.NO_REVIEW_FINISHED,
  EvaluationStatus.MODIFY,
  EvaluationStatus.REASSIGN,
  EvaluationStatus.OTHER,
]

/** The evaluation choice: one value of the accepted and the not-accepted groups, or none. */
export class ChooseJobStatusWidgetState extends BaseStatefulState<ChooseJobStatusWidgetProps> {
  selected: number = EvaluationStatus.UNSELECTED

  override initState(): void {
    this.selected = this.widget.initialValue
    this.updateView()
  }

  select(value: number): void {
    this.selected = value
    this.updateView()
  }

  confirm(): void {
    const { selected } = this
    // Nothing blocks confirming without a pick: the initial value then goes back unchanged, so
    // callers must be ready for -1.
    this.finish()
    this.widget.onConfirmed(selected)
  }

  getRadioItem(value: number): ReactElement {
    // A row is checked by comparing its value with `selected`. An initial value found in neither
    // list therefore leaves all rows unchecked.
    return (
      <RadioRow
        key={value}
        group={`job-status-${this.entryId}`}
        checked={value === this.selected}
        onSelect={() => this.select(value)}
      >
        {textOfCode(this.lan, EVALUATION_TEXTS, value)}
      </RadioRow>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    return (
      <ChoiceDialog
        title={lan.pageMyDispatchReportAdminAcceptanceEvaluation}
        titleSize={24}
        cancelText={lan.alertActionCancel}
        confirmText={lan.buttonConfirm}
        onCancel={() => this.finish()}
        onConfirm={() => this.confirm()}
      >
        <ChoiceHeading text={lan.pageMyDispatchReportAdminStatusFinishedTitle} />
        {ACCEPTED.map((value) => this.getRadioItem(value))}
        <ChoiceHeading text={lan.pageMyDispatchReportAdminStatusUnfinishedTitle} />
        {NOT_ACCEPTED.map((value) => this.getRadioItem(value))}
      </ChoiceDialog>
    )
  }
}

export function ChooseJobStatusWidget(props: ChooseJobStatusWidgetProps) {
  return useScreenState(() => new ChooseJobStatusWidgetState(), props).build()
}
