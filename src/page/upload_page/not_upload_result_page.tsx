import type { ReactElement } from 'react'
import { offlineCopy } from '../../api/file_transfer.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { TimeRecordStatus } from '../../data/codes.ts'
import {
  type ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import type { InspectState } from '../../db/entity/Inspect.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { platform } from '../../platform/platform.ts'
import { assetUrl, R } from '../../r.ts'
import { Repo, storedTimeStatus } from '../../repo/repo.ts'
import type { StoredCopy } from '../../repo/request_once.ts'
import { UploadProgressRepo } from '../../repo/upload_progress_repo.ts'
import { messageOf } from '../../utility/message_of.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BCheckBox } from '../../view/b_check_box.tsx'
import { BText } from '../../view/b_text.tsx'
import { ProgressBar } from '../../view/progress_bar.tsx'
import { CircleMarkIcon, CloseIcon } from '../../view/shared_icons.tsx'
import { StoredCopyLine } from '../../view/stored_copy_line.tsx'
import { WindowedList } from '../../view/windowed_list.tsx'
import { offerSignInAgain } from '../login/sign_in_again.tsx'
import { type UploadScreen, uploadData } from './upload_screen.ts'
import './not_upload_result_page.css'

type Item = ResponsePersonalScheduleData.Item

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB']
const UPLOADED = { en: 'Uploaded', 'zh-CN': '已上传', 'zh-TW': '已上傳' } as const

/** A byte count as the rows show it: whole bytes below 1 KB, else its unit, with two decimals unless n is whole KB. */
export function fileSizeText(n: number): string {
  if (n < 1024) return `${n} B`
  let power = 1
  while (power < UNITS.length && n >= 1024 ** (power + 1)) power++
  const value = n / 1024 ** power
  return `${value.toFixed(n % 1024 === 0 ? 0 : 2)} ${UNITS[power - 1]}`
}

/**
 * The byte total of attachment files as the files are now (not their stored sizes). A file that is gone or
 * cannot be read counts 0: the inspection is still listed.
 */
export async function getEntityFileSize(records: readonly UploadFileData[]): Promise<number> {
  const files = platform().files
  let total = 0
  for (const record of records) {
    const path = record.offline === true ? offlineCopy(record)?.file : record.filePath
    if (path == null) continue
    try {
      total += await files.size(path)
    } catch (error) {
      console.log('attachment not measured:', record.filePath, messageOf(error))
    }
  }
  return total
}

/**
 * Loads the items in answer order with one load ahead: the database reads the next row while this one's
 * attachments are measured, and no more than two rows are held at once.
 */
async function oneAhead<T>(items: T[], load: (item: T) => Promise<void>): Promise<void> {
  let next = items.length > 0 ? load(items[0]) : undefined
  for (let i = 0; i < items.length; i++) {
    const current = next
    next = i + 1 < items.length ? load(items[i + 1]) : undefined
    await current
  }
}

export type NotUploadResultPageProps = {
  /** Given by the home shell's hidden copy: told once whether any inspection waits for upload. */
  onCheckResult?: (hasWaiting: boolean) => void
}

/**
 * The queue of finished inspections whose results the server has not got: the rows are ticked and sent one
 * after another by the shared upload run, each row's ring standing for the run's overlay.
 */
export class _NotUploadResultPageState extends BaseStatefulState<NotUploadResultPageProps> {
  items: Item[] = []
  loadedOnce = false
  isUploading = false
  /** Set while the list is drawn from the stored schedule, handed out for want of any answer. */
  storedCopy: StoredCopy | null = null
  /** The batch that runs or ran last; a new one waits for it, so two never send at once. */
  private batch: Promise<void> = Promise.resolve()
  private batchNumber = 0

  // The queue's run has no overlay of its own; its alerts are this screen's. A refused token ends the batch (the
  // rows after would each be refused, an alert apiece) and offers to sign in again, the rows kept for it.
  private readonly runScreen: UploadScreen = {
    showLoading: () => {},
    hideLoading: () => {},
    alert: (message) => this.alert(message),
    updateView: () => this.updateView(),
    signInAgain: () => {
      this.onCancel()
      offerSignInAgain(this)
    },
  }

  override initState(): void {
    void this.getOfflineData()
  }

  override dispose(): void {
    this.isUploading = false
  }

  /** Asks for the schedule; settles once the first answer's items have all been looked at. */
  async getOfflineData(): Promise<void> {
    let loads: Promise<void> | undefined
    await new Repo().getPersonalInspectSchedule((json, stored) => {
      // The shell's hidden copy offers nothing from a stored copy: without an answer nothing could be sent, and
      // the offer comes at the next start that gets one.
      if (stored && this.widget.onCheckResult) return
      if (!this.loadedOnce) this.storedCopy = stored ?? null
      loads = this.onSchedule(json)
    })
    await loads
  }

  private async onSchedule(json: string): Promise<void> {
    if (this.loadedOnce) return
    this.loadedOnce = true
    this.items = []
    const days = json === '' ? undefined : this.decodeOrAlert(responsePersonalScheduleDataFromMap, json)
    const all = (days ?? []).flatMap((day) => day.items ?? [])
    if (all.length === 0) return
    // Not all at once, which would hold the facts of every row together. A row is listed when its own load
    // ends, so the order is that of the loads.
    await oneAhead(all, (item) => this.syncStatus(item))
    this.updateView()
    this.widget.onCheckResult?.(this.items.length > 0)
  }

  /**
   * Lists the item when it waits for upload, also when the server lists it as uploaded but a run of it ended
   * partway; an item whose load fails is passed over, logged, never thrown.
   */
  async syncStatus(item: Item): Promise<void> {
    try {
      // An uploaded item is listed only while a run of it ended partway: the others need no stored row.
      if (item.uploaded === true && !(await UploadProgressRepo.isPartlyUploaded(item))) return
      // The facts of the copy, not the copy: 165 copies of 1,000 objects decoded one after another left some
      // 100 MB to collect, and the list shows none of it.
      const stored = await new Repo().loadStoredFacts(item)
      if (!stored || item.uploaded === true || !this.canUpload(item, stored.row)) return
      if (stored.copy === null) throw new Error('the working copy cannot be read')
      // Every first-level node's attachment list in one line, as text: a line per node came to 100 lines per
      // inspection (16,500 for a full queue), and a list logged as an object is kept alive by an open console.
      console.log('element:', JSON.stringify(stored.copy.firstLevelFiles))
      const size = await getEntityFileSize(stored.copy.files)
      console.log('fileSizefileSize123:', size)
      item.totalFileSize = size
      this.items.push(item)
    } catch (error) {
      console.log('not listed:', item.sourceId, messageOf(error))
    }
  }

  /** Fully inspected, or stopped (by the user or on its own); a paused or running walk waits elsewhere. */
  canUpload(item: Item, row: InspectState | null): boolean {
    const isFinished = storedTimeStatus(row) === TimeRecordStatus.STOPPED
    // The row and the item by their keys, as text: a logged object stays alive in an open console.
    const keys = row && { sourceId: row.sourceId, start: row.start, inspectStatus: row.inspectStatus }
    console.log('/'.repeat(52))
    console.log('isFinished:', isFinished)
    console.log('itemData.isAllInspected:', item.isAllInspected)
    console.log('itemData.time1:', row?.timeRecord)
    console.log('itemData.time2:', JSON.stringify(keys))
    console.log(
      'itemData.time3:',
      JSON.stringify({ sourceId: item.sourceId, start: item.start, uploaded: item.uploaded }),
    )
    return item.isAllInspected === true || isFinished
  }

  getSelectCnt(): number {
    return this.items.filter((item) => item.isChecked === true).length
  }

  toggle(item: Item): void {
    item.isChecked = item.isChecked !== true
    this.updateView()
  }

  selectAll(checked: boolean): void {
    for (const item of this.items) item.isChecked = checked
    this.updateView()
  }

  /** Starts the batch without waiting for it; the promise is the batch's, for tests. */
  onUpload(): Promise<void> {
    if (this.getSelectCnt() === 0) return Promise.resolve()
    this.isUploading = true
    this.updateView()
    return this.startUpload()
  }

  /** Takes effect between two rows: the run under way ends as it would, and no further row is sent. */
  onCancel(): void {
    this.isUploading = false
    this.updateView()
  }

  /**
   * Sends the ticked rows not yet uploaded, in list order, one run at a time; rows listed meanwhile are walked
   * too. A batch started while the one before it still finishes a run (Upload after Cancel) waits for it and
   * starts from the top, so it sends nothing that one has sent.
   */
  startUpload(): Promise<void> {
    const number = ++this.batchNumber
    const before = this.batch
    this.batch = (async () => {
      await before
      for (const item of this.items) {
        if (!this.isUploading || number !== this.batchNumber) return
        if (item.isChecked === true && item.uploaded !== true) await this.uploadData(item)
      }
      if (number !== this.batchNumber) return
      this.isUploading = false
      this.updateView()
    })()
    return this.batch
  }

  /**
   * The shared run without an overlay, on the row as it is stored now; a row that went is unticked, one that
   * failed stays ticked.
   */
  async uploadData(item: Item): Promise<void> {
    try {
      await new Repo().loadStoredRow(item)
    } catch (error) {
      console.log('stored row not read:', messageOf(error))
    }
    await uploadData(item, this.runScreen)
    item.inspect = null
    if (item.uploaded === true) item.isChecked = false
    this.updateView()
  }

  getMark(item: Item): ReactElement {
    const ticked = item.isChecked === true
    // A row that went says so at once, where its tick was and beside its size; it takes no more taps.
    if (item.uploaded === true) {
      return (
        <span className="queue-row__mark">
          <CircleMarkIcon size={25} color="#01875F" mark="check" />
        </span>
      )
    }
    return (
      <button
        type="button"
        aria-pressed={ticked}
        aria-label={`${item.start ?? ''} ${item.inspectionName ?? ''}`}
        className="queue-row__mark"
        onClick={() => this.toggle(item)}
      >
        {!this.isUploading ? (
          <BCheckBox checked={ticked} isRect={false} />
        ) : (
          ticked && (
            <span className="queue-row__ring">
              <ProgressBar bgColor="#00000061" />
              <img src={assetUrl(R.assetsImagesUploadingArrow)} width={20} height={20} alt="" />
            </span>
          )
        )}
      </button>
    )
  }

  getItem(item: Item): ReactElement {
    return (
      <div className="queue-row" data-uploaded={item.uploaded === true}>
        {this.getMark(item)}
        <div className="queue-row__card">
          <div className="queue-row__first">
            <span className="queue-row__area">{item.fieldName ?? ''}</span>
            <span className="queue-row__size">
              {item.uploaded === true && <span className="queue-row__uploaded">{textInUse(UPLOADED)}</span>}
              {fileSizeText(item.totalFileSize ?? 0)}
            </span>
          </div>
          <div className="queue-row__title">{`${item.start ?? ''} ${item.inspectionName ?? ''}`}</div>
        </div>
      </div>
    )
  }

  getSelectWidget(): ReactElement {
    return (
      <div className="queue-bar">
        <BText
          text={this.lan.pageAddNotUploadActionSelectAll}
          fontSize={14}
          color="#3395FF"
          onTap={() => this.selectAll(true)}
        />
        <BText
          text={this.lan.pageAddNotUploadActionUnselectAll}
          fontSize={14}
          color="#3395FF"
          onTap={() => this.selectAll(false)}
        />
        <div className="queue-bar__upload">
          <BButton
            type={BBUTTON_TYPE.BlueLight}
            height={45}
            minWidth={Number.POSITIVE_INFINITY}
            enabled
            text={`${this.lan.pageAddNotUploadActionUpload ?? ''} ( ${this.getSelectCnt()} ) `}
            onPressed={() => void this.onUpload()}
          />
        </div>
      </div>
    )
  }

  getCancelWidget(): ReactElement {
    return (
      <div className="queue-bar">
        <BButton
          type={BBUTTON_TYPE.Red}
          minWidth={Number.POSITIVE_INFINITY}
          enabled
          text={this.lan.alertActionStartCancel}
          onPressed={() => this.onCancel()}
        />
      </div>
    )
  }

  override build(): ReactElement {
    const items = this.items
    return this.MyScaffold(
      <div className="queue-list">
        {this.storedCopy && <StoredCopyLine copy={this.storedCopy} />}
        <WindowedList
          count={items.length}
          itemKey={(i) => `${items[i].sourceId} ${items[i].start}`}
          estimateHeight={() => 65}
          renderItem={(i) => this.getItem(items[i])}
        />
      </div>,
      {
        appBar: (
          <header className="queue-header">
            <h1>
              <BText text={this.lan.pageAddNotUploadTitle} fontSize={16} color="#FFFFFF" />
            </h1>
            <button
              type="button"
              className="queue-header__close tap-target"
              aria-label={this.lan.alertActionClose}
              onClick={() => this.finish()}
            >
              <CloseIcon size={25} color="#FFFFFF" />
            </button>
          </header>
        ),
        bottomNavigationBar: this.isUploading ? this.getCancelWidget() : this.getSelectWidget(),
        isScrollable: true,
      },
    )
  }
}

export function NotUploadResultPage(props: NotUploadResultPageProps) {
  return useScreenState(() => new _NotUploadResultPageState(), props).build()
}
