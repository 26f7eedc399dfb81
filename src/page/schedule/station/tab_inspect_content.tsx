import type { ReactElement, Ref } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { allAnswered, isKnownCheckItemType } from '../../../data/check_item_types.ts'
import { ObjectStatus } from '../../../data/codes.ts'
import type {
  CheckItem,
  Entity,
  ResponseDownloadInspectContentData,
} from '../../../data/ResponseDownloadInspectContentData.ts'
import type { UploadFileData } from '../../../data/UploadFileData.ts'
import { textInUse } from '../../../lan/get_lan.ts'
import { BBUTTON_TYPE, BButton } from '../../../view/b_button.tsx'
import { BText } from '../../../view/b_text.tsx'
import { BTextField, CaptionedInput } from '../../../view/b_text_field.tsx'
import { CircleMarkIcon } from '../../../view/shared_icons.tsx'
import { SelectFileTextWidget } from '../../attachment/select_file_text_widget.tsx'
import { workingCopyChanged } from '../inspaect/working_copy_edits.ts'
import { CheckItemWidget } from './check_item_widget.tsx'
import './tab_inspect_content.css'

export type TabInspectContentProps = {
  /** The node whose entity is answered and marked here. */
  data: ResponseDownloadInspectContentData
  /** The station screen's handle on the tab's list, to scroll it. */
  scrollController?: Ref<HTMLDivElement>
}

const STATUS_COLORS: Record<number, string> = {
  [ObjectStatus.NOT_SET]: '#00000080',
  [ObjectStatus.OKAY]: '#01875F',
  [ObjectStatus.NO_GOOD]: '#E6757B',
  [ObjectStatus.SKIPPED]: '#D8A448',
}
const STATUS_MARKS: Record<number, 'check' | 'cross' | 'exclamation'> = {
  [ObjectStatus.OKAY]: 'check',
  [ObjectStatus.NO_GOOD]: 'cross',
  [ObjectStatus.SKIPPED]: 'exclamation',
}
const RESULTS = [ObjectStatus.OKAY, ObjectStatus.NO_GOOD, ObjectStatus.SKIPPED] as const
const DARK = '#332C2B'
const GREY = '#00000080'

// No language file has a text for this; it stands here in the three languages.
const NOT_ANSWERABLE = {
  en: 'A check item here is of a kind this version of the app cannot answer, so this station or equipment cannot be marked Okay or No good. Skip it with a reason, or update the app.',
  'zh-CN':
    '此处有检查项目属于此版本应用无法回答的类型，因此此站点或设备无法标记为正常或异常。请填写原因后略过，或更新应用。',
  'zh-TW':
    '此處有檢查項目屬於此版本應用程式無法回答的類型，因此此站點或設備無法標記為正常或異常。請填寫原因後略過，或更新應用程式。',
} as const

/** The check items of one station or piece of equipment, and its result: okay, no good or skip, confirmed once. */
export class _TabInspectContentState extends BaseStatefulState<TabInspectContentProps> {
  checkItems: CheckItem[] = []
  /** The result shown as chosen; after the start only the result buttons change it. */
  status: number = ObjectStatus.NOT_SET
  /** The time of a confirm. */
  now: () => Date = () => new Date()
  /** A confirm's write is under way: the confirm stays shown until it is stored, whatever redraws meanwhile. */
  private storing = false

  get entity(): Entity {
    const entity = this.widget.data.entity
    if (!entity) throw new TypeError('a check-item tab for a node without its entity')
    return entity
  }

  override initState(): void {
    this.checkItems = this.entity.checkItems
    this.status = this.entity.entityStatus ?? ObjectStatus.NOT_SET
    this.updateView()
  }

  /** Also when it is chosen already: the entity is written back either way. */
  chooseStatus(status: ObjectStatus): void {
    if (this.entity.isInspected) return
    this.status = status
    this.entity.entityStatus = status
    workingCopyChanged()
    this.updateView()
  }

  describe(text: string): void {
    if (this.entity.isInspected) return
    this.entity.statusDesc = text
    workingCopyChanged()
  }

  isStatusDescFilled(): boolean {
    const desc = this.entity.statusDesc
    return desc != null && desc !== ''
  }

  /** A result is chosen and what it asks for is there: every answer for okay and no good, a description for no good and skip. */
  canConfirm(): boolean {
    switch (this.status) {
      case ObjectStatus.OKAY:
        return allAnswered(this.checkItems)
      case ObjectStatus.NO_GOOD:
        return allAnswered(this.checkItems) && this.isStatusDescFilled()
      case ObjectStatus.SKIPPED:
        return this.isStatusDescFilled()
      default:
        return false
    }
  }

  /**
   * Locks the node as inspected, or says what is missing and changes nothing. The lock shows once it is stored:
   * what shows as confirmed outlives a tab killed right after.
   */
  async confirm(): Promise<void> {
    if (this.entity.isInspected) return
    if (!this.canConfirm()) {
      const answers = this.status === ObjectStatus.OKAY || this.status === ObjectStatus.NO_GOOD
      const unanswerable = answers && this.checkItems.some((item) => !isKnownCheckItemType(item.type))
      const message = unanswerable ? textInUse(NOT_ANSWERABLE) : this.lan.alertMessageInspectionItemNotFill
      this.warningAlert(message, this.lan.alertTitleInspectionItemNotFill)
      return
    }
    this.entity.isInspected = true
    this.entity.checkAt = this.now()
    this.storing = true
    await workingCopyChanged()
    this.storing = false
    this.updateView()
  }

  getWordingByStatus(status: number): string | undefined {
    const lan = this.lan
    switch (status) {
      case ObjectStatus.OKAY:
        return lan.pageStationInspectionContentResultOkay
      case ObjectStatus.NO_GOOD:
        return lan.pageStationListTitleStatusError
      case ObjectStatus.SKIPPED:
        return lan.pageStationInspectionContentResultSkip
      default:
        return lan.pageScheduleUnfinished
    }
  }

  getStatusTagWording(): ReactElement {
    const color = STATUS_COLORS[this.status] ?? GREY
    const mark = STATUS_MARKS[this.status]
    return (
      <span className="tab-inspect__tag" style={{ color }}>
        {mark ? <CircleMarkIcon size={16} mark={mark} /> : this.getDot({ color })}
        <span>{this.getWordingByStatus(this.status)}</span>
      </span>
    )
  }

  /** One result button, filled in its colour while it is the one chosen. */
  getStatusView(status: (typeof RESULTS)[number]): ReactElement {
    const chosen = this.status === status
    const label = {
      [ObjectStatus.OKAY]: this.lan.pageStationInspectionContentResultOkay,
      [ObjectStatus.NO_GOOD]: this.lan.pageStationInspectionContentResultNoGood,
      [ObjectStatus.SKIPPED]: this.lan.pageStationInspectionContentResultSkip,
    }[status]
    return (
      <button
        key={status}
        type="button"
        aria-pressed={chosen}
        className="tab-inspect__result tap-target"
        style={
          chosen
            ? { background: STATUS_COLORS[status], borderColor: STATUS_COLORS[status], color: '#FFFFFF' }
            : { background: 'transparent', borderColor: GREY, color: DARK }
        }
        onClick={() => this.chooseStatus(status)}
      >
        {label}
      </button>
    )
  }

  /** The description of the chosen result; read-only once the node is inspected. */
  getMsgWidgetByStatus(): ReactElement | null {
    const lan = this.lan
    const label = {
      [ObjectStatus.OKAY]: lan.pageStationInspectionContentResultOkayDes,
      [ObjectStatus.NO_GOOD]: lan.pageStationInspectionContentResultNoGoodDes,
      [ObjectStatus.SKIPPED]: lan.pageStationInspectionContentResultSkipDes,
    }[this.status]
    if (label === undefined) return null
    const required = this.status === ObjectStatus.NO_GOOD || this.status === ObjectStatus.SKIPPED
    const caption = <BText text={label} fontSize={14} color={DARK} isNeed={required} />
    if (this.entity.isInspected) {
      return (
        <div className="tab-inspect__desc">
          {caption}
          <div className="tab-inspect__desc-text">{this.entity.statusDesc ?? ''}</div>
        </div>
      )
    }
    return (
      <div className="tab-inspect__desc">
        <CaptionedInput
          caption={caption}
          input={
            <BTextField
              text={this.entity.statusDesc ?? ''}
              isMutiLineStyle={true}
              onChanged={(text) => this.describe(text)}
            />
          }
        />
      </div>
    )
  }

  /** The attachment editor, handed the entity's own list; read-only once the node is inspected. */
  private getFiles(): ReactElement {
    const readOnly = this.entity.isInspected === true
    return (
      <SelectFileTextWidget
        files={this.entity.fileList ?? []}
        readOnly={readOnly}
        onChanged={readOnly ? undefined : this.changeFiles}
      />
    )
  }

  changeFiles = (files: UploadFileData[]): void => {
    this.entity.fileList = files
    workingCopyChanged()
  }

  getFooter(): ReactElement {
    if (this.entity.isInspected && !this.storing) {
      return (
        <div className="tab-inspect__footer">
          {this.getMsgWidgetByStatus()}
          {this.getFiles()}
        </div>
      )
    }
    return (
      <div className="tab-inspect__footer">
        <BText text={this.lan.pageStationInspectionContentResultTitle} fontSize={16} bold={true} />
        <div className="tab-inspect__results">{RESULTS.map((status) => this.getStatusView(status))}</div>
        {this.getMsgWidgetByStatus()}
        {(this.status === ObjectStatus.OKAY || this.status === ObjectStatus.NO_GOOD) && this.getFiles()}
        <BButton
          text={this.lan.buttonConfirmSend}
          type={BBUTTON_TYPE.Blue}
          height={55}
          minWidth={Number.POSITIVE_INFINITY}
          enabled={true}
          onPressed={() => void this.confirm()}
        />
      </div>
    )
  }

  override build(): ReactElement {
    const entity = this.entity
    return (
      <div className="tab-inspect" ref={this.widget.scrollController}>
        <div className="tab-inspect__header">
          <BText text={this.lan.pageStationListTitleResult} fontSize={16} bold={true} />
          {this.getStatusTagWording()}
        </div>
        {this.checkItems.map((checkItem, index) => (
          <CheckItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the items keep their order for the life of the tab
            key={index}
            checkItem={checkItem}
            entity={entity}
            index={index}
            readOnly={entity.isInspected === true}
          />
        ))}
        {this.getFooter()}
      </div>
    )
  }
}

export function TabInspectContent(props: TabInspectContentProps) {
  return useScreenState(() => new _TabInspectContentState(), props).build()
}
