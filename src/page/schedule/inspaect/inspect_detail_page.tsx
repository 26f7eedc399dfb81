import { format } from 'date-fns'
import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useEntryOnTop, useScreenState } from '../../../base/state_view.ts'
import { InspectStatus, ObjectType, TimeRecordStatus } from '../../../data/codes.ts'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  type TimeRecordData,
  timeRecordDataFromMap,
} from '../../../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'
import { InspectWriteBack } from '../../../db/InspectWriteBack.ts'
import { platform } from '../../../platform/platform.ts'
import { assetUrl, R } from '../../../r.ts'
import { EntityUtility } from '../../../utility/EntityUtility.ts'
import { TimeRecordUtility } from '../../../utility/TimeRecordUtility.ts'
import { BBUTTON_TYPE, BButton } from '../../../view/b_button.tsx'
import { readDateTime } from '../../../view/day_groups.ts'
import { CheckIcon, ForwardIcon, PauseIcon, PlayIcon } from '../../../view/shared_icons.tsx'
import { ScanPage } from '../../scan/scan_page.tsx'
import { HomeStationPage } from '../station/home_station_page.tsx'
import '../schedule.css'
import { workingCopyEdits } from './working_copy_edits.ts'
import './inspect_detail.css'

type Node = ResponseDownloadInspectContentData
type Item = ResponsePersonalScheduleData.Item

const { NOT_STARTED, RUNNING, PAUSED, STOPPED } = TimeRecordStatus
// More rows than a phone shows at once; a route of a hundred stations draws the rest a frame later.
const FIRST_ROWS = 20
const GREEN = '#01875F'
const BLUE = '#3395FF'

export type WalkMark = 'done' | 'open' | 'to scan' | 'queued'

export type InspectDetailPageProps = {
  /** Its `inspect` holds the loaded row. */
  item: Item
  /** Uploads the item, on the screen that opened this one; called once this screen has closed. */
  onUpload: (() => void) | null
}

/**
 * The inspection screen: the first-level stations walked one after another, each opened once its code has
 * been scanned, and the time record that the first station's scan starts, paused and stopped with a reason,
 * and that stops by itself once every station is fully inspected.
 */
export class _InspectDetailPageState extends BaseStatefulState<InspectDetailPageProps> {
  item!: Item
  /** The first-level nodes of the working copy; the station screens edit the same objects. */
  topNodes: Node[] = []
  timeRecords: TimeRecordData[] = []
  /** The leading first-level nodes fully inspected: the position of the station to walk next. */
  firstNoInspectStationIndex = 0
  /** Set once the stored row has been read; a row that could not be read is never written over. */
  loaded = false
  private rowRead = false
  /** Why the row did not decode; undefined when it did. */
  private rowError: Error | undefined
  /** The station rows drawn: a screenful first, so that the list shows at once, and all of them a frame later. */
  rowsShown = FIRST_ROWS

  /** The device's clock, which dates the time record's entries. */
  readonly now = (): Date => new Date(platform().clock.now())

  override initState(): void {
    this.item = this.widget.item
    if (!this.getData()) return
    InspectDetailPage.onDataChangeObserver = this.onDataChangeObserver
    if (this.isNeedStopInspect()) this.stopTimeRecord()
  }

  override dispose(): void {
    if (InspectDetailPage.onDataChangeObserver === this.onDataChangeObserver)
      InspectDetailPage.onDataChangeObserver = null
  }

  /**
   * Decodes the row once, in the first build, so that the first frame draws its stations, or else when the
   * screen is bound. Nothing is kept from a row that does not decode whole.
   */
  private readRow(): void {
    if (this.rowRead) return
    this.rowRead = true
    const row = this.widget.item.inspect
    try {
      if (row?.offlineData == null) throw new RangeError('no working copy')
      const topNodes = responseDownloadInspectContentDataFromMap(row.offlineData)
      const timeRecords = row.timeRecord === null ? [] : timeRecordDataFromMap(row.timeRecord)
      this.topNodes = topNodes
      this.timeRecords = timeRecords
      this.syncFirstNoInspectStationIndex()
    } catch (error) {
      this.rowError = error instanceof Error ? error : new Error(String(error))
    }
  }

  /** Takes the decoded row; a row that cannot be read is said, and the screen closes. */
  getData(): boolean {
    const drawn = this.rowRead
    this.readRow()
    if (this.rowError) {
      console.log('stored inspection not read:', this.rowError.message)
      this.alert(this.lan.dataFormatWrong, { okCallBack: () => this.finish() })
      return false
    }
    this.loaded = true
    if (!drawn) this.updateView()
    this.host.scheduler.addPostFrameCallback(() => {
      this.rowsShown = Number.POSITIVE_INFINITY
      this.updateView()
    })
    return true
  }

  /**
   * The one write-back of the open inspection, called after every edit here and on the screens above: the
   * whole working copy and time record go to the row, then the walk is recounted and may stop by itself.
   * Callers need not wait.
   */
  readonly onDataChangeObserver = (): Promise<boolean> => {
    const stored = this.store()
    this.syncFirstNoInspectStationIndex()
    if (this.isNeedStopInspect()) this.stopTimeRecord()
    return stored
  }

  /**
   * Queues the write of the whole working copy and time record. The queue is the app's, not the screen's: a
   * write queued just before the screen closes (the stop closes it at once) is still written, and the page
   * being hidden writes what waits. A failed write is told by the home shell.
   */
  private store(): Promise<boolean> {
    const row = this.item.inspect
    if (!this.loaded || row === null) return Promise.resolve(false)
    return InspectWriteBack.shared.save(row, this.topNodes, this.timeRecords)
  }

  syncFirstNoInspectStationIndex(): void {
    const open = this.topNodes.findIndex((node) => !EntityUtility.isAllChildInspected(node))
    this.firstNoInspectStationIndex = open < 0 ? this.topNodes.length : open
  }

  /** Every first-level station fully inspected and the record not stopped; never for an empty walk. */
  isNeedStopInspect(): boolean {
    const index = this.firstNoInspectStationIndex
    return index !== 0 && !this.isTimeFinished() && index === this.topNodes.length
  }

  get timeStatus(): number {
    return TimeRecordUtility.getCurrentStatus(this.timeRecords)
  }
  isTimeNotStart(): boolean {
    return this.timeStatus === NOT_STARTED
  }
  isTimeStart(): boolean {
    return this.timeStatus === RUNNING
  }
  isTimePause(): boolean {
    return this.timeStatus === PAUSED
  }
  isTimeFinished(): boolean {
    return this.timeStatus === STOPPED
  }

  private append(status: number, reason: string): void {
    this.timeRecords.push({ date: this.now(), status, reason })
  }

  startTimeRecord(): void {
    this.append(RUNNING, '')
    void this.onDataChangeObserver()
    this.updateView()
  }

  pauseTimeRecord({ reason = '', isStop = false }: { reason?: string; isStop?: boolean } = {}): void {
    this.append(PAUSED, reason)
    if (!isStop) void this.onDataChangeObserver()
    this.updateView()
  }

  /** A pause entry first, whatever the status: the result upload reads a stop as the pause before it. */
  stopTimeRecord({ reason = '' }: { reason?: string } = {}): void {
    this.pauseTimeRecord({ isStop: true })
    this.append(STOPPED, reason)
    void this.onDataChangeObserver()
    this.updateView()
  }

  getAllInspectedLocation(): number {
    return this.topNodes.reduce((sum, node) => sum + EntityUtility.getAllInspectLocationCnt(node), 0)
  }

  getAllInspectedEquipment(): string {
    return String(this.topNodes.reduce((sum, node) => sum + EntityUtility.getAllInspectEquipmentCnt(node), 0))
  }

  get elapsedMinutes(): number {
    return Math.floor(TimeRecordUtility.getTotalInspectTime(this.timeRecords, this.now) / 60)
  }

  // ---- Dialogs ----

  /** The reason field of the pause and stop dialogs: its confirm takes taps only while it holds text. */
  private askReason(
    looks: { image: string; title?: string; message?: string; confirm?: string; isBlueToRed?: boolean },
    onConfirm: (reason: string) => void,
  ): void {
    let reason = ''
    this.showBDialog(looks.title, {
      image: looks.image,
      message: looks.message,
      isMustFill: true,
      isCheckTextFieldEmpty: true,
      isBlueCheckClickable: true,
      isBlueToRed: looks.isBlueToRed,
      onTextChange: (text) => {
        reason = text
      },
      grayText: this.lan.alertActionCancel,
      onGrayPressed: () => {},
      blueText: looks.confirm,
      onBluePressed: () => onConfirm(reason),
    })
  }

  showPauseDialog(): void {
    const lan = this.lan
    this.askReason(
      {
        image: R.assetsImagesGroupPauseInstpect,
        title: lan.alertTitleInspectionPauseResult,
        message: lan.alertMessageInspectionPauseResult,
        confirm: lan.alertActionPauseUpload,
      },
      (reason) => this.pauseTimeRecord({ reason }),
    )
  }

  /** The user's stop marks the row stopped, and the screen closes; the schedule then offers the upload. */
  showStopDialog(): void {
    const lan = this.lan
    this.askReason(
      {
        image: R.assetsImagesGroupStopInstpect,
        title: lan.alertTitleInspectionStopResult,
        message: lan.alertMessageInspectionStopResult,
        confirm: lan.alertActionStopUpload,
        isBlueToRed: true,
      },
      (reason) => {
        if (this.item.inspect) this.item.inspect.inspectStatus = InspectStatus.STOPPED_BY_USER
        this.stopTimeRecord({ reason })
        this.finish()
      },
    )
  }

  showQueueDialog(): void {
    this.showBDialog(this.lan.alertTitleInspectionQueeuResult, {
      image: R.assetsImagesGroup473,
      message: this.lan.alertMessageInspectionQueeuResult,
      blueText: this.lan.alertActionClose,
      onBluePressed: () => {},
    })
  }

  showMismatchDialog(): void {
    this.showBDialog(this.lan.alertTitleInspectionResultNoMatch, {
      image: R.assetsImagesGroup474,
      isBlueToRed: true,
      customMsg: (
        <p className="inspect-detail__mismatch">
          <span>{this.lan.alertMessageInspectionStationNotSameRedTwo ?? ''}</span>
        </p>
      ),
      blueText: this.lan.alertActionClose,
      onBluePressed: () => {},
    })
  }

  // ---- The walk ----

  scanStation(position: number): void {
    void this.navi(<ScanPage onScanned={(code) => void this.onStationScanned(position, code)} />)
  }

  /**
   * Only the station's own code, exactly as it is; only the first station's scan starts the time record. The
   * station shows as scanned once that is stored, so a tab killed after it shows keeps it.
   */
  async onStationScanned(position: number, code: string): Promise<void> {
    const entity = this.topNodes[position]?.entity
    if (!entity || code !== entity.objectId) {
      this.showMismatchDialog()
      return
    }
    if (position === 0) this.append(RUNNING, '')
    entity.isScanToStart = true
    await this.onDataChangeObserver()
    this.updateView()
  }

  openStation(node: Node): void {
    void this.navi(<HomeStationPage data={node} item={this.item} />)
  }

  onStationTap(position: number): void {
    const node = this.topNodes[position]
    if (this.walkMark(position) === 'queued') this.showQueueDialog()
    else if (node.entity?.isScanToStart) this.openStation(node)
    else this.alert(this.lan.alertInspectNotScanQrcode)
  }

  /**
   * Where the station at `position` stands in the walk: done (before the next one), open (the next one,
   * scanned), to scan (the next one, not yet scanned), or queued behind the next one.
   */
  walkMark(position: number): WalkMark {
    const index = this.firstNoInspectStationIndex
    if (position < index) return 'done'
    if (position > index) return 'queued'
    return this.topNodes[position].entity?.isScanToStart ? 'open' : 'to scan'
  }

  getItemIconByIndex(position: number): ReactNode {
    const mark = this.walkMark(position)
    if (mark === 'done') return <CheckIcon size={28} color={GREEN} />
    if (mark === 'open') return <ForwardIcon size={24} color={BLUE} />
    const qr = <img src={assetUrl(R.assetsImagesQrcodeSmall)} width={45} height={45} alt="" />
    if (mark === 'queued') return qr
    return (
      <button
        type="button"
        className="inspect-detail__scan"
        aria-label={this.lan.pageScanQrcodeTitle}
        onClick={() => this.scanStation(position)}
      >
        {qr}
      </button>
    )
  }

  getItem(node: Node, position: number): ReactElement {
    const entity = node.entity
    const children = node.childNodes ?? []
    const count = (type: number) => children.filter((child) => child.entity?.objectType === type).length
    const later = this.walkMark(position) === 'queued'
    const classes = ['inspect-detail__row', later ? 'is-later' : '']
    return (
      <div key={position} className={classes.filter(Boolean).join(' ')}>
        <button
          type="button"
          className="schedule-row-button inspect-detail__row-tap"
          onClick={() => this.onStationTap(position)}
        >
          <span className="inspect-detail__number">{this.getNumberFormat((entity?.sortOrder ?? position) + 1)}</span>
          <span className="inspect-detail__row-texts">
            <span className="inspect-detail__name">{entity?.name ?? ''}</span>
            <span className="inspect-detail__counts">
              {this.lan.typeInspectionStation ?? ''}{' '}
              <span className="is-red">{EntityUtility.getOneLayerInspectLocationCnt(node)}</span>/
              {count(ObjectType.STATION)}
            </span>
            <span className="inspect-detail__counts">
              {this.lan.pageScanInspectionEquipmentType ?? ''}{' '}
              <span className="is-red">{EntityUtility.getOneLayerInspectEquipmentCnt(node)}</span>/
              {count(ObjectType.EQUIPMENT)}
            </span>
          </span>
        </button>
        <span className="inspect-detail__mark">{this.getItemIconByIndex(position)}</span>
      </div>
    )
  }

  getInsepectActionButton(): ReactElement {
    if (this.isTimeFinished()) {
      return (
        <BButton
          type={BBUTTON_TYPE.Blue}
          text={this.lan.alertActionStartUpload}
          enabled={true}
          radius={20}
          onPressed={() => {
            this.finish()
            this.widget.onUpload?.()
          }}
        />
      )
    }
    return (
      <BButton
        type={BBUTTON_TYPE.Red}
        text={this.lan.pageScanInspectionStop}
        enabled={true}
        radius={20}
        onPressed={() => this.showStopDialog()}
      />
    )
  }

  getTimeFooter(): ReactNode {
    if (this.isTimeNotStart()) {
      return <span className="inspect-detail__to-start">{this.lan.pageScanInspectionDetailScanToStart ?? ''}</span>
    }
    if (this.isTimeStart() || this.isTimePause()) {
      const paused = this.isTimePause()
      return (
        <button
          type="button"
          className="inspect-detail__time-button"
          onClick={() => (paused ? this.startTimeRecord() : this.showPauseDialog())}
        >
          {paused ? <PlayIcon size={16} color="#FFFFFF" /> : <PauseIcon size={16} color="#FFFFFF" />}
          <span>{paused ? this.lan.pageScanInspectionTimeContinue : this.lan.pageScanInspectionDetailTimePause}</span>
        </button>
      )
    }
    return null
  }

  getPauseColor(): string {
    return this.isTimePause() ? '#17294ECF' : '#FFFFFF'
  }

  /** The scheduled start's time of day on a 24-hour clock, then the name. */
  get title(): string {
    const start = readDateTime(this.item.start)
    return `${start ? format(start, 'HH:mm') : ''} ${this.item.inspectionName ?? ''}`
  }

  override build(): ReactElement {
    const item = this.widget.item
    this.item ??= item
    this.readRow()
    const lan = this.lan
    const paused = this.isTimePause()
    return this.MyScaffold(
      <div
        className={paused ? 'inspect-detail is-paused' : 'inspect-detail'}
        style={{ background: this.getPauseColor() }}
      >
        <div className="inspect-detail__header" style={this.getShadow()}>
          <div className="inspect-detail__figure">
            <span className="inspect-detail__big">
              <span className="is-red">{this.getAllInspectedLocation()}</span>/{item.locationCount ?? ''}
            </span>
            <span>{lan.pageScanInspectionStationType ?? ''}</span>
          </div>
          <div className="inspect-detail__figure">
            <span className="inspect-detail__big">
              <span className="is-red">{this.getAllInspectedEquipment()}</span>/{item.equipCount ?? ''}
            </span>
            <span>{lan.pageScanInspectionEquipmentType ?? ''}</span>
          </div>
          <div className="inspect-detail__action">{this.getInsepectActionButton()}</div>
        </div>
        <div className="inspect-detail__time">
          <img src={assetUrl(R.assetsImagesClock)} width={20} height={20} alt="" />
          <span className="inspect-detail__minutes">{this.elapsedMinutes}</span>
          <span>{`min / ${item.expectMinutes ?? ''} min`}</span>
          <span className="inspect-detail__time-control">{this.getTimeFooter()}</span>
        </div>
        <div className="inspect-detail__list">
          <div className="inspect-detail__rows" inert={paused}>
            {this.topNodes.slice(0, this.rowsShown).map((node, position) => this.getItem(node, position))}
          </div>
          {paused && (
            <div className="inspect-detail__paused">
              <PauseIcon size={72} color="#FFFFFF" />
              <span className="inspect-detail__paused-title">{lan.alertTitleInspectionPauseResult ?? ''}</span>
              <span>{`${lan.pageScanInspectionPausingReason ?? ''}:\n${TimeRecordUtility.getCurrentTimeRecord(this.timeRecords)?.reason ?? ''}`}</span>
            </div>
          )}
        </div>
      </div>,
      { appBar: this.getAppBar(this.title), isScrollable: true },
    )
  }
}

/** The inspection screen of one downloaded inspection; drawn again whenever a screen above it closes. */
export function InspectDetailPage(props: InspectDetailPageProps) {
  useEntryOnTop()
  return useScreenState(() => new _InspectDetailPageState(), props).build()
}

/** The write-back of the open inspection's working copy (`workingCopyEdits`), under the screen's own name. */
export declare namespace InspectDetailPage {
  let onDataChangeObserver: (() => Promise<boolean>) | null
}
Object.defineProperty(InspectDetailPage, 'onDataChangeObserver', {
  get: () => workingCopyEdits.observer,
  set: (observer: (() => Promise<boolean>) | null) => {
    workingCopyEdits.observer = observer
  },
})
