import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { idOf } from '../../api/server_id.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { ObjectType } from '../../data/codes.ts'
import type { ResponseErrorEquipInfoData } from '../../data/ResponseErrorEquipInfoData.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { notSentText, ReportSend } from '../../repo/report_send.ts'
import { AttachmentImagePage } from '../../view/attachment/attachment_image_page.tsx'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { BTextField, bindText, CaptionedInput } from '../../view/b_text_field.tsx'
import { DialogUnCloseIssueWidget } from '../../view/dialog/dialog_un_close_issue_widget.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { ExpandLessIcon, ExpandMoreIcon } from '../../view/shared_icons.tsx'
import { ImagePickerItemWidget } from '../attachment/image_picker_item_widget.tsx'
import { SelectFileWidget } from '../attachment/select_file_widget.tsx'
import { targetPictures } from '../target_pictures.ts'
import './accident_report.css'

export type AccidentReportPageProps = { data: ResponseErrorEquipInfoData }

/** Not a text of the language files: the report's failure reads the same in every language. */
const UPLOAD_ERROR = 'Upload error'

/** A coordinate as it came: text unchanged, a number as it reads, "-" when there is none. */
export function coordinateText(value: unknown): string {
  if (value == null) return '-'
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : JSON.stringify(value)
}

/** The lines of the target's detail, in order; a missing value leaves its place empty. */
export function targetLines(data: ResponseErrorEquipInfoData, lan: BaseStatefulState['lan']): string[] {
  const lines: string[] = []
  if (data.objectType === ObjectType.EQUIPMENT) lines.push(`- ${lan.entityItemSerNo ?? ''} : ${data.serialNo ?? ''}`)
  if (data.objectType === ObjectType.STATION) {
    lines.push(`- ${lan.entityItemLatLng ?? ''} : ${coordinateText(data.latitude)} , ${coordinateText(data.longitude)}`)
  }
  lines.push(`- ${lan.entityItemDes ?? ''} : ${data.desc ?? ''}`)
  lines.push(`- ${lan.entityItemRemark ?? ''} : ${data.remark ?? ''}`)
  return lines
}

/**
 * The accident report of a scanned station or piece of equipment: an issue of its own, with a description and
 * attachments sent from where they were picked. Nothing is kept on the device.
 */
export class _AccidentReportPageState extends BaseStatefulState<AccidentReportPageProps> {
  private taken: ResponseErrorEquipInfoData | undefined
  isExpand = false
  files: UploadFileData[] = []
  desc = ''
  /** The issue is filed once; a later send goes on with the files that did not go. */
  private readonly sending = new ReportSend({
    report: () => new DioAPI().uploadAccident(this.data.objectId ?? '', this.desc),
    ownerOf: idOf,
    ownerField: 'issueId',
    announce: (issueId, file) => new DioAPI().initialIssueMultiChunkFile(issueId, file),
  })

  /** The scanned target, as the screen was opened with it. */
  get data(): ResponseErrorEquipInfoData {
    this.taken ??= this.widget.data
    return this.taken
  }

  toggle(): void {
    this.isExpand = !this.isExpand
    this.updateView()
  }

  /** The issue, then each attachment; the screen closes once all is done, after saying which files did not go. */
  send(): Promise<void> {
    return this.once(async () => {
      const outcome = await this.withLoading(() => this.sending.run(this.files))
      if (!outcome.sent) {
        this.alert(UPLOAD_ERROR)
        return
      }
      const notSent = notSentText(outcome)
      if (notSent === '') this.finish()
      else this.alert(notSent, { okCallBack: () => this.finish() })
    })
  }

  /** The target's pictures that decode, each named; a station's floor plan after its picture. */
  getImageList(): ReactNode {
    const images = targetPictures(this.data).flatMap(({ label, picture }) => {
      try {
        return [{ label, picture, element: this.getImageFromBase64(picture) }]
      } catch {
        return []
      }
    })
    if (images.length === 0) return null
    return (
      <div className="accident-target__images">
        {images.map(({ label, picture, element }) => (
          <button
            key={label}
            type="button"
            className="accident-target__image"
            aria-label={label}
            onClick={(event) => {
              event.stopPropagation()
              void this.navi(<AttachmentImagePage base64Image={picture} />)
            }}
          >
            {element}
          </button>
        ))}
      </div>
    )
  }

  /** The target's header; a tap anywhere on it opens or closes its detail, which grows in and goes at once. */
  getSubAppbar(): ReactElement {
    const { data, isExpand } = this
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow is the control for keys; this takes taps anywhere
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div className="accident-target" onClick={() => this.toggle()}>
        <h2 className={isExpand ? 'accident-target__name is-open' : 'accident-target__name'} dir="auto">
          {data.name ?? ''}
        </h2>
        <p className="accident-target__location">
          {'- '}
          <ServerText text={data.location} />
        </p>
        {isExpand && (
          <div className="accident-target__detail">
            <div className="accident-target__clip">
              {targetLines(data, this.lan).map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed sequence
                <p key={i} className="accident-target__line" dir="auto">
                  {line}
                </p>
              ))}
              {this.getImageList()}
            </div>
          </div>
        )}
        <button
          type="button"
          className="accident-target__arrow"
          aria-expanded={isExpand}
          aria-label={data.name ?? ''}
          onClick={(event) => {
            event.stopPropagation()
            this.toggle()
          }}
        >
          {isExpand ? <ExpandLessIcon size={14} color="#FFFFFF" /> : <ExpandMoreIcon size={14} color="#FFFFFF" />}
        </button>
      </div>
    )
  }

  getStationAppbar(): ReactElement {
    return <div className="accident-header">{this.getSubAppbar()}</div>
  }

  getUncloseIssueHeader(): ReactNode {
    const issue = this.data.unClosedIssue
    if (!issue) return null
    return (
      <button
        type="button"
        className="accident-issue"
        aria-haspopup="dialog"
        onClick={() => void this.showContentDialog(<DialogUnCloseIssueWidget unClosedIssue={issue} />)}
      >
        <span className="accident-issue__text">
          <ServerText text={issue.date} /> {this.lan.pageStationListErrorReport}
        </span>
        <span className="accident-issue__link">{this.lan.pageStationListErrorView}</span>
      </button>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    return this.MyScaffold(
      <div className="accident-report">
        {this.getStationAppbar()}
        {this.getUncloseIssueHeader()}
        <div className="accident-form">
          <CaptionedInput
            caption={<BText text={lan.pageStationInspectionContentResultNoGoodDes} fontSize={18} color="#332C2B" />}
            input={<BTextField isMutiLineStyle {...bindText(this, 'desc')} />}
          />
          <SelectFileWidget
            marginTop={10}
            emptyChild={<ImagePickerItemWidget />}
            onChanged={(files) => {
              this.files = [...files]
            }}
          />
        </div>
        <div className="accident-send">
          <BButton
            type={BBUTTON_TYPE.Red}
            text={lan.buttonConfirmSend}
            height={45}
            minWidth={Number.POSITIVE_INFINITY}
            enabled
            onPressed={() => void this.send()}
          />
        </div>
      </div>,
      { appBar: this.getAppBar(lan.pageHomeTemporarySchedule, { bgColor: '#D3281D' }), isScrollable: true },
    )
  }
}

export function AccidentReportPage(props: AccidentReportPageProps) {
  return useScreenState(() => new _AccidentReportPageState(), props).build()
}
