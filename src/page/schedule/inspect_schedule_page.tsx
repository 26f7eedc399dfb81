import { format } from 'date-fns'
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { TimeRecordStatus } from '../../data/codes.ts'
import {
  type ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../../data/ResponsePersonalScheduleData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { isStorageFull } from '../../platform/files.ts'
import { platform } from '../../platform/platform.ts'
import { assetUrl, R } from '../../r.ts'
import { NotDownloadableError, Repo, storedTimeStatus } from '../../repo/repo.ts'
import type { StoredCopy } from '../../repo/request_once.ts'
import { messageOf } from '../../utility/message_of.ts'
import { Utility } from '../../utility/Utility.ts'
import { CalendarWidget } from '../../view/calendar_widget.tsx'
import { readDateTime, readGroupDay } from '../../view/day_groups.ts'
import { ScrollBoxWidget } from '../../view/scroll_box_widget.tsx'
import { ForwardIcon } from '../../view/shared_icons.tsx'
import { StoredCopyLine } from '../../view/stored_copy_line.tsx'
import { storageFullText } from '../attachment/attachment_store.ts'
import { offerSignInAgain } from '../login/sign_in_again.tsx'
import { uploadData } from '../upload_page/upload_screen.ts'
import { InspectDetailPage } from './inspaect/inspect_detail_page.tsx'
import { InspectionProgress, Type } from './inspection_progress.tsx'
import './schedule.css'

type Item = ResponsePersonalScheduleData.Item

/** How far ahead of its start an inspection may be downloaded and walked. */
const DUE_AHEAD_MS = 60 * 60 * 1000

const NOT_STORED = {
  en: 'The inspection could not be saved on this phone. Please download it again.',
  'zh-CN': '巡检未能保存到本机，请重新下载。',
  'zh-TW': '巡檢未能儲存到本機，請重新下載。',
} as const
const NOT_DOWNLOADABLE = {
  en: 'This inspection lacks what its download needs. Please ask the administrator to check its schedule.',
  'zh-CN': '此巡检缺少下载所需的资料，请联系管理员检查排程。',
  'zh-TW': '此巡檢缺少下載所需的資料，請聯絡管理員檢查排程。',
} as const
const NOT_KEPT = {
  en: 'This browser has not promised to keep the app’s data, so it may clear downloaded inspections and results not yet uploaded when space runs low. Upload finished inspections soon.',
  'zh-CN':
    '此浏览器未承诺保留本应用的数据，存储空间不足时可能会清除已下载的巡检和尚未上传的结果。请尽快上传已完成的巡检。',
  'zh-TW':
    '此瀏覽器未承諾保留本應用程式的資料，儲存空間不足時可能會清除已下載的巡檢及尚未上傳的結果。請盡快上傳已完成的巡檢。',
} as const
const READ_FAILED = {
  en: 'The inspections saved on this phone could not be read.',
  'zh-CN': '无法读取本机保存的巡检。',
  'zh-TW': '無法讀取本機儲存的巡檢。',
} as const

/** A card as its mark and tap show it. */
export type CardState = 'waiting' | 'not looked up' | 'to download' | 'downloaded' | 'ready to upload' | 'uploaded'

/**
 * The daily inspection schedule: the week strip, and the chosen day's inspections as cards whose mark tells
 * and starts the next step (wait, download, walk, upload); the uploaded ones below a divider.
 */
export class _InspectSchedulePageState extends BaseStatefulState {
  schedules: ResponsePersonalScheduleData[] = []
  /** The day groups under their day's local midnight (as its time value); a day given twice keeps the later. */
  readonly scheduleMap = new Map<number, ResponsePersonalScheduleData>()
  selectedDay = Utility.convertDateTimeToGroupTime(new Date())
  data: ResponsePersonalScheduleData | null = null
  notUploadedItems: Item[] = []
  uploadedItems: Item[] = []
  /** Set while the schedule shown is the stored copy, handed out for want of any answer. */
  storedCopy: StoredCopy | null = null
  /** The row reads under way, so that a row drawn again meanwhile starts no second one. */
  private readonly reads = new Map<Item, Promise<void>>()
  private toldReadFault = false

  /** The device's clock, which the due rule and "today" read. */
  readonly now = (): Date => new Date(platform().clock.now())

  override initState(): void {
    this.selectedDay = Utility.convertDateTimeToGroupTime(this.now())
    void this.getData()
  }

  getData(): Promise<void> {
    return this.withLoading(() =>
      new Repo().getPersonalInspectSchedule(
        (json, stored) => {
          if (json === '') return
          const schedules = this.decodeOrAlert(responsePersonalScheduleDataFromMap, json)
          if (schedules === undefined) return
          this.schedules = schedules
          this.storedCopy = stored ?? null
          this.dealData()
          this.updateView()
        },
        (message) => this.alert(message),
      ),
    )
  }

  dealData(): void {
    this.scheduleMap.clear()
    for (const group of this.schedules) {
      const day = readGroupDay(group.group)
      if (day !== null) this.scheduleMap.set(day.getTime(), group)
    }
    this.showDay(this.now())
  }

  showDay(day: Date): void {
    this.selectedDay = Utility.convertDateTimeToGroupTime(day)
    this.data = this.scheduleMap.get(this.selectedDay.getTime()) ?? null
    this.updateItems()
  }

  updateItems(): void {
    this.notUploadedItems = []
    this.uploadedItems = []
    for (const item of this.data?.items ?? []) {
      if (item.uploaded === true) this.uploadedItems.push(item)
      else this.notUploadedItems.push(item)
    }
  }

  readonly onDaySelected = (day: Date): void => {
    this.showDay(day)
    this.updateView()
  }

  /** The rows in their order: those not uploaded, then the uploaded. */
  get rows(): Item[] {
    return [...this.notUploadedItems, ...this.uploadedItems]
  }

  /** Reads the item's stored row and redraws. A read that fails leaves the item not looked up, said once. */
  loadStatus(item: Item): Promise<void> {
    let read = this.reads.get(item)
    if (read === undefined) {
      read = new Repo().loadStoredRow(item).then(
        () => {
          this.reads.delete(item)
          // The read may find a run that ended partway, which moves the item back above the divider.
          this.updateItems()
          this.updateView()
        },
        (error: unknown) => {
          this.reads.delete(item)
          console.log('stored row not read:', messageOf(error))
          if (this.toldReadFault) return
          this.toldReadFault = true
          this.alert(textInUse(READ_FAILED))
        },
      )
      this.reads.set(item, read)
    }
    return read
  }

  /** Starts the row read of every shown item not yet looked up; settles when they have all ended. */
  loadShownRows(): Promise<void> {
    return Promise.all(this.rows.filter((item) => item.isLoadedStatus !== true).map((i) => this.loadStatus(i))).then(
      () => {},
    )
  }

  /** Due once its start lies less than an hour ahead; a start that does not read is never due. */
  isDue(item: Item): boolean {
    const start = readDateTime(item.start)
    return start !== null && start.getTime() < this.now().getTime() + DUE_AHEAD_MS
  }

  isFinished(item: Item): boolean {
    return storedTimeStatus(item.inspect) === TimeRecordStatus.STOPPED
  }

  cardState(item: Item): CardState {
    if (item.uploaded === true) return 'uploaded'
    if (!this.isDue(item)) return 'waiting'
    if (item.isLoadedStatus !== true) return 'not looked up'
    if (item.inspect === null) return 'to download'
    if (item.isAllInspected || this.isFinished(item)) return 'ready to upload'
    return 'downloaded'
  }

  onCardTap(item: Item): void {
    if (!this.isDue(item)) {
      this.showTimeNotYet()
      return
    }
    if (item.inspect !== null && item.uploaded !== true && !this.isFinished(item)) this.openInspection(item)
  }

  showTimeNotYet(): void {
    this.showBDialog(this.lan.alertTitleInspectionTimeNotYet, {
      image: R.assetsImagesGroupInstpectTimeNotStart,
      message: this.lan.alertMessageInspectionTimeNotYet,
      grayText: this.lan.alertActionClose,
      onGrayPressed: () => {},
    })
  }

  /** Whatever the inspection screen returns, the row is read again, so the card follows what was done there. */
  openInspection(item: Item): void {
    void this.navi(<InspectDetailPage item={item} onUpload={() => void this.uploadData(item)} />, {
      onPageBack: () => {
        item.isLoadedStatus = false
        this.updateView()
      },
    })
  }

  /** The shared upload run on this screen: its overlay, its alerts, and the card moved below the divider. */
  uploadData(item: Item): Promise<void> {
    return this.once(() => uploadData(item, this))
  }

  signInAgain(): void {
    offerSignInAgain(this)
  }

  onDownloadAction(item: Item, type: Type): void {
    if (type === Type.downloaded) void this.download(item)
  }

  /**
   * Downloads the content tree and stores it as the item's working copy. The card changes, and the overlay
   * goes, only once the row is stored; a row that could not be stored keeps the download button.
   */
  download(item: Item): Promise<void> {
    return this.once(() =>
      this.withLoading(async () => {
        let answer: Awaited<ReturnType<Repo['downloadInspect']>>
        try {
          answer = await new Repo().downloadInspect(item)
        } catch (error) {
          console.log('download not stored:', messageOf(error))
          if (isStorageFull(error)) this.alert(storageFullText())
          else this.alert(textInUse(error instanceof NotDownloadableError ? NOT_DOWNLOADABLE : NOT_STORED))
          return
        }
        if (!answer.success) {
          this.alert(answer.message)
          return
        }
        this.updateView()
      }).then(() => this.askToKeepStorage(item)),
    )
  }

  /** Whether the browser was asked this app run, at the first download, to keep what the app stores. */
  static storageAsked = false

  /**
   * At the first download the browser is asked to keep the app's data; a refusal is told once, so that the user
   * knows the phone may clear what is not yet uploaded.
   */
  private async askToKeepStorage(item: Item): Promise<void> {
    if (item.inspect === null || _InspectSchedulePageState.storageAsked) return
    _InspectSchedulePageState.storageAsked = true
    if (!(await platform().storage.persist())) this.alert(textInUse(NOT_KEPT))
  }

  getActionByStatus(item: Item, state: CardState): ReactElement | null {
    switch (state) {
      case 'waiting':
        return <img className="inspect-card__mark" src={assetUrl(R.assetsImagesTimeNotyet)} alt="" />
      case 'ready to upload':
        return (
          <button
            type="button"
            className="inspect-card__mark inspect-card__mark--tap"
            aria-label={this.lan.alertActionStartUpload}
            onClick={() => void this.uploadData(item)}
          >
            <img src={assetUrl(R.assetsImagesUplodtryagainBody)} alt="" />
          </button>
        )
      case 'to download':
        return (
          <span className="inspect-card__mark inspect-card__mark--tap">
            <InspectionProgress item={item} onAction={(type) => this.onDownloadAction(item, type)} />
          </span>
        )
      case 'downloaded':
        return (
          <span className="inspect-card__mark">
            <ForwardIcon size={24} color="#FFFFFF" />
          </span>
        )
      default:
        return null
    }
  }

  getItem(item: Item, isFirstUploaded: boolean, listedNotUploaded: boolean): ReactElement {
    const state = this.cardState(item)
    const start = readDateTime(item.start)
    const facts = [
      `${this.lan.typeInspectionStation ?? ''} ${item.locationCount ?? ''}`,
      `${this.lan.typeInspectionEquipment ?? ''} ${item.equipCount ?? ''}`,
      `${item.expectMinutes ?? ''} Mins`,
    ]
    const classes = ['inspect-card', listedNotUploaded ? '' : 'is-uploaded', isFirstUploaded ? 'is-first-uploaded' : '']
    return (
      <div className={classes.filter(Boolean).join(' ')} data-state={state}>
        <button type="button" className="schedule-row-button inspect-card__tap" onClick={() => this.onCardTap(item)}>
          <span className={this.isDue(item) ? 'inspect-card__content' : 'inspect-card__content is-not-due'}>
            <span className="inspect-card__area">{item.fieldName ?? ''}</span>
            <span className="inspect-card__title">{`${start ? format(start, 'HH:mm') : ''} ${item.inspectionName ?? ''}`}</span>
            <span className="inspect-card__facts">
              {facts.map((fact) => (
                <span key={fact} className="inspect-card__fact">
                  {this.getDot({ size: 5 })}
                  <span>{fact}</span>
                </span>
              ))}
            </span>
          </span>
          <span className="inspect-card__strip" />
        </button>
        {listedNotUploaded && item.isLoadedStatus === true && this.getActionByStatus(item, state)}
      </div>
    )
  }

  override build(): ReactElement {
    console.log('home buuuu')
    void this.loadShownRows()
    const events = new Map([...this.scheduleMap].map(([day, group]) => [new Date(day), group]))
    const all = this.data?.items ?? []
    const uploaded = this.uploadedItems.length
    const notUploaded = this.notUploadedItems.length
    return this.MyScaffold(
      <div className="inspect-schedule">
        <CalendarWidget events={events} onDaySelected={this.onDaySelected} now={this.now} />
        {this.storedCopy && <StoredCopyLine copy={this.storedCopy} />}
        <div className="inspect-schedule__count">
          {`${this.lan.pageHomeTodayDailyScheduleTask ?? ''} (  ${uploaded} / ${all.length}  )`}
        </div>
        {this.hLine()}
        <div className="inspect-schedule__list">
          <ScrollBoxWidget
            thickness={4}
            child={this.rows.map((item, i) => (
              <div key={`${item.sourceId} ${item.start}`}>
                {i === notUploaded && (
                  <div className="inspect-schedule__divider">
                    <span />
                    <span>{this.lan.pageHomeDispatchUploadFinished ?? ''}</span>
                    <span />
                  </div>
                )}
                {this.getItem(item, i === notUploaded, i < notUploaded)}
              </div>
            ))}
          />
        </div>
      </div>,
      { appBar: this.getAppBar(this.lan.pageHomeDailySchedule) },
    )
  }
}

/** The daily inspection schedule, opened without arguments on today. */
export function InspectSchedulePage() {
  return useScreenState(() => new _InspectSchedulePageState(), {}).build()
}
