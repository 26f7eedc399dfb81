import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { checkItemKindOf, isKnownCheckItemType } from '../../../data/check_item_types.ts'
import { CheckItemType } from '../../../data/codes.ts'
import type {
  CheckItem,
  Entity,
  ResponseDownloadInspectContentData,
} from '../../../data/ResponseDownloadInspectContentData.ts'
import { textInUse } from '../../../lan/get_lan.ts'
import { BCheckBox } from '../../../view/b_check_box.tsx'
import { BText } from '../../../view/b_text.tsx'
import { BTextField } from '../../../view/b_text_field.tsx'
import { MyExpansionTile } from '../../../view/my_expand_tile.tsx'
import { CircleMarkIcon } from '../../../view/shared_icons.tsx'
import { workingCopyChanged } from '../inspaect/working_copy_edits.ts'
import './tab_inspect_content.css'

type Option = ResponseDownloadInspectContentData.Option

export type CheckItemWidgetProps = {
  checkItem: CheckItem
  /** The station or piece of equipment that owns the item; its `isInspected` locks the answers. */
  entity: Entity
  /** The item's place in its list, from 0. */
  index: number
  /** Shows reply texts as plain text; the entity's lock, as it was when the card was built. */
  readOnly: boolean
}

const CHOSEN = '#3395FF'
const DARK = '#332C2B'
const GREY = '#00000080'
const GREEN = '#01875F'

// No language file has a text for this; it stands here in the three languages.
const CANNOT_ANSWER = {
  en: 'This kind of check item cannot be answered in this version of the app, so this station or equipment can only be skipped. Update the app to answer it.',
  'zh-CN': '此版本的应用无法回答这类检查项目，因此此站点或设备只能略过。请更新应用后再回答。',
  'zh-TW': '此版本的應用程式無法回答這類檢查項目，因此此站點或設備只能略過。請更新應用程式後再回答。',
} as const

/** One check item: a free-text question, a single choice or a multiple choice, answered in the working copy. */
export class CheckItemWidgetState extends BaseStatefulState<CheckItemWidgetProps> {
  private get locked(): boolean {
    return this.widget.entity.isInspected === true
  }

  private get options(): Option[] {
    return this.widget.checkItem.content?.options ?? []
  }

  answer(text: string): void {
    const content = this.widget.checkItem.content
    if (!content || this.locked) return
    content.answerStr = text
    workingCopyChanged()
    this.updateView()
  }

  /** The tapped option becomes the only one chosen, also when it already was. */
  chooseSingle(option: Option): void {
    if (this.locked) return
    for (const each of this.options) each.answerBool = false
    option.answerBool = true
    workingCopyChanged()
    this.updateView()
  }

  toggleMulti(option: Option): void {
    if (this.locked) return
    option.answerBool = !option.answerBool
    workingCopyChanged()
    this.updateView()
  }

  reply(option: Option, text: string): void {
    if (this.locked) return
    option.answerStr = text
    workingCopyChanged()
  }

  getCheckIcon(): ReactElement | undefined {
    const { checkItem } = this.widget
    if (!checkItemKindOf(checkItem.type).answered(checkItem)) return undefined
    return (
      <span className="check-item__answered">
        <CircleMarkIcon size={22} color={GREEN} mark="check" />
      </span>
    )
  }

  private card(rows: ReactNode, remarksPrefix = ''): ReactElement {
    const { checkItem, entity, index } = this.widget
    const remarks = checkItem.content?.remarks
    return (
      <div className="check-item">
        <MyExpansionTile
          storageKey={`check-item ${entity.objectId} ${index}`}
          trailing={this.getCheckIcon()}
          title={
            <>
              <BText text={`${index + 1}. ${checkItem.content?.name ?? ''}`} fontSize={16} />
              {remarks ? <BText text={`${remarksPrefix}${remarks}`} fontSize={14} color={GREY} /> : null}
            </>
          }
        >
          <div className="check-item__rows">{rows}</div>
        </MyExpansionTile>
      </div>
    )
  }

  getQAType(): ReactElement {
    const content = this.widget.checkItem.content
    return this.card(
      this.locked ? (
        <BText text={content?.answerStr ?? ''} fontSize={16} color={DARK} />
      ) : (
        <BTextField
          text={content?.answerStr ?? ''}
          isMutiLineStyle={true}
          label={content?.name ?? undefined}
          onChanged={(text) => this.answer(text)}
        />
      ),
    )
  }

  /** A chosen option that asks for a reply carries its reply text under it. */
  private getReply(option: Option): ReactElement | null {
    if (option.answerBool !== true || option.containsReply !== true) return null
    if (this.widget.readOnly) {
      return <BText text={option.answerStr ?? ''} fontSize={14} color={DARK} padding="4px 12px" />
    }
    return (
      <div className="check-item__reply">
        <BTextField
          text={option.answerStr ?? ''}
          hint={this.lan.hintPlzFill}
          label={option.optionDisplay ?? undefined}
          contentPadding="8px 12px"
          onChanged={(text) => this.reply(option, text)}
        />
        {this.hLine()}
      </div>
    )
  }

  /** One option: the whole box is the tap area and carries the choice; a reply field may follow it. */
  private getOption(option: Option, role: 'radio' | 'checkbox', onTap: () => void, label: ReactNode): ReactElement {
    const chosen = option.answerBool === true
    return (
      <div key={option.seq}>
        {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is radio or checkbox; the box, a picture of its mark and its text, is the tap area */}
        <button
          type="button"
          role={role}
          aria-checked={chosen}
          aria-disabled={this.locked}
          className={`check-item__option check-item__option--${role}`}
          style={{ borderColor: chosen ? CHOSEN : DARK, color: chosen ? CHOSEN : DARK }}
          onClick={onTap}
        >
          {label}
        </button>
        {this.getReply(option)}
      </div>
    )
  }

  getSingleItem(option: Option): ReactElement {
    return this.getOption(option, 'radio', () => this.chooseSingle(option), option.optionDisplay)
  }

  getMutiItem(option: Option): ReactElement {
    const label = (
      <>
        <BCheckBox checked={option.answerBool === true} isRect={true} />
        <span>{option.optionDisplay}</span>
      </>
    )
    return this.getOption(option, 'checkbox', () => this.toggleMulti(option), label)
  }

  getSingleType(): ReactElement {
    return this.card(
      <div role="radiogroup" aria-label={this.widget.checkItem.content?.name ?? undefined}>
        {this.options.map((option) => this.getSingleItem(option))}
      </div>,
      '- ',
    )
  }

  getMutiType(): ReactElement {
    return this.card(
      // biome-ignore lint/a11y/useSemanticElements: a reply field stands between the options, not under a legend
      <div role="group" aria-label={this.widget.checkItem.content?.name ?? undefined}>
        {this.options.map((option) => this.getMutiItem(option))}
      </div>,
    )
  }

  /** A type that the server added since this app was built: named, and said to be unanswerable here. */
  getUnknownType(): ReactElement {
    return this.card(<BText text={textInUse(CANNOT_ANSWER)} fontSize={16} color={DARK} />)
  }

  override build(): ReactElement {
    const { type } = this.widget.checkItem
    return isKnownCheckItemType(type) ? DRAWN[type](this) : this.getUnknownType()
  }
}

/** How each check-item type is drawn, by its code, beside its data in CHECK_ITEM_KINDS. */
const DRAWN: { readonly [T in CheckItemType]: (state: CheckItemWidgetState) => ReactElement } = {
  [CheckItemType.FREE_TEXT]: (state) => state.getQAType(),
  [CheckItemType.SINGLE_CHOICE]: (state) => state.getSingleType(),
  [CheckItemType.MULTIPLE_CHOICE]: (state) => state.getMutiType(),
}

export function CheckItemWidget(props: CheckItemWidgetProps) {
  return useScreenState(() => new CheckItemWidgetState(), props).build()
}
