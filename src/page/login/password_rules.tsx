import { Fragment } from 'react'
import type { BaseStatefulState } from '../../base/base_state.ts'
import type { LanTexts } from '../../lan/lan.ts'
import type { PasswordErrorData } from '../../utility/Utility.ts'

const BROKEN_RULE = '#F1344C'

// Each rule line with the result field that turns it red.
const RULES = [
  ['rulesOfPasswordLength', 'lengthError'],
  ['rulesOfPasswordNumber', 'numberError'],
  ['rulesOfPasswordLowercase', 'lowercaseError'],
  ['rulesOfPasswordUppercase', 'uppercaseError'],
  ['rulesOfPasswordSpecialChar', 'specialCharError'],
  ['rulesOfPasswordExclude', 'excludeError'],
  ['rulesOfPasswordConfirm', 'confirmedError'],
] as const satisfies readonly (readonly [keyof LanTexts, keyof PasswordErrorData])[]

/** The seven password rules as bulleted lines, each red while the last check found it broken. */
export function passwordRuleLines(state: BaseStatefulState<unknown>, errors: PasswordErrorData) {
  const lan = state.lan
  return RULES.map(([text, error]) => (
    <Fragment key={text}>
      {state.dotListItem(errors[error] === null ? undefined : BROKEN_RULE, lan[text] ?? '')}
    </Fragment>
  ))
}
