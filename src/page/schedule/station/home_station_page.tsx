import type { ReactElement, ReactNode, UIEvent } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useEntryOnTop, useScreenState } from '../../../base/state_view.ts'
import { ObjectType } from '../../../data/codes.ts'
import type { ResponseDownloadInspectContentData } from '../../../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'
import { textInUse } from '../../../lan/get_lan.ts'
import { LanUtility } from '../../../lan/lan_utility.ts'
import { platform } from '../../../platform/platform.ts'
import { R } from '../../../r.ts'
import { EntityUtility } from '../../../utility/EntityUtility.ts'
import { messageOf } from '../../../utility/message_of.ts'
import { AttachmentImagePage } from '../../../view/attachment/attachment_image_page.tsx'
import { DialogUnCloseIssueWidget } from '../../../view/dialog/dialog_un_close_issue_widget.tsx'
import { MyTabWidget } from '../../../view/my_tab_widget.tsx'
import { ChevronLeftIcon, ExpandLessIcon, ExpandMoreIcon } from '../../../view/shared_icons.tsx'
import { ScanPage } from '../../scan/scan_page.tsx'
import { targetPictures } from '../../target_pictures.ts'
import { TabChildEquipment } from './tab_child_equipment.tsx'
import { TabInspectContent } from './tab_inspect_content.tsx'
import './station.css'

type Node = ResponseDownloadInspectContentData
type Item = ResponsePersonalScheduleData.Item

export type HomeStationPageProps = {
  data: Node
  /** Read for its name only, and handed on to every screen opened from here. */
  item: Item
}

/** A coordinate as the shortest text that reads back as the number, a whole one with ".0"; "-" when missing. */
export function coordinate(value: number | null | undefined): string {
  if (value == null) return '-'
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

const BACK = { en: 'Back', 'zh-CN': '返回', 'zh-TW': '返回' } as const
const DETAILS = { en: 'Details', 'zh-CN': '详情', 'zh-TW': '詳情' } as const

/**
 * The screen of one station or piece of equipment of the open inspection: its header with details and
 * pictures, its unclosed issue, and the tabs of its check items and of what lies below it. It edits nothing
 * itself; it shows the working copy's own nodes, so what the screens above change shows when it is drawn again.
 */
export class _HomeStationPageState extends BaseStatefulState<HomeStationPageProps> {
  data!: Node
  isExpand = false
  isShowScanningBtn = true
  isNeedShow = true

  override initState(): void {
    this.data = this.widget.data
  }

  get node(): Node {
    return this.data ?? this.widget.data
  }

  toggleHeader(): void {
    this.isExpand = !this.isExpand
    this.updateView()
  }

  /** What the node holds: "Includes" and each count that is not 0, the last separator cut. */
  getSummary(): string {
    const lan = this.lan
    const counts: [number, string | undefined][] = [
      [this.node.entity?.checkItems?.length ?? 0, lan.typeInspectionCheckItem],
      [EntityUtility.getEquipmentList(this.node).length, lan.typeInspectionEquipment],
      [EntityUtility.getLocationList(this.node).length, lan.typeInspectionStation],
    ]
    const appended = counts.filter(([count]) => count !== 0).map(([count, label]) => ` ${count} ${label ?? ''} 、`)
    const text = (lan.actionInclude ?? '') + appended.join('')
    return appended.length > 0 ? text.slice(0, -1) : text
  }

  /** The red dot stays until every child piece of equipment is inspected and every child station done. */
  checkIsNeedShow(): void {
    const equipmentDone = EntityUtility.getEquipmentList(this.node).every((child) => child.entity?.isInspected)
    const stationsDone = EntityUtility.getLocationList(this.node).every(EntityUtility.isAllChildInspected)
    this.isNeedShow = !(equipmentDone && stationsDone)
  }

  /** Opens a web link only; any other link ends here, shown to no one. */
  async _launchURL(url: string): Promise<void> {
    const { urls } = platform()
    if (!(await urls.canLaunch(url))) throw new Error(`Could not launch ${url}`)
    await urls.launch(url)
  }

  openLink(url: string): void {
    this._launchURL(url).catch((error: unknown) => console.log(messageOf(error)))
  }

  openUnclosedIssue(): void {
    const issue = this.node.entity?.unClosedIssue
    if (issue) void this.showContentDialog(<DialogUnCloseIssueWidget unClosedIssue={issue} />)
  }

  scan(): void {
    void this.navi(<ScanPage onScanned={(code) => this.onScanned(code)} />)
  }

  /** A code names a node below this one, exactly, the last of several in pre-order; this node's own does not. */
  onScanned(code: string): void {
    console.log(`res:${code}`)
    const match = EntityUtility.getChildByObjectId(this.node, code)
    if (match) {
      void this.navi(<HomeStationPage data={match} item={this.widget.item} />)
      return
    }
    const message = LanUtility.replaceAsTextSpan(this.lan.alertMessageInspectionStationNotFound ?? '', [
      <span key="name" className="station__not-found-name">
        {this.node.entity?.name ?? ''}
      </span>,
    ])
    this.showBDialog(this.lan.alertTitleInspectionResultNoResult, {
      image: R.assetsImagesGroup474,
      isBlueToRed: true,
      customMsg: <p className="station__not-found">{message}</p>,
      blueText: this.lan.alertActionClose,
      onBluePressed: () => {},
    })
  }

  getCustomAppBar(): ReactElement {
    return (
      <button type="button" className="station__back" onClick={() => this.finish()}>
        <ChevronLeftIcon size={18} color="#FFFFFF" />
        <span className="station__back-label">{textInUse(BACK)}</span>
        <span>{this.widget.item.inspectionName ?? ''}</span>
      </button>
    )
  }

  /** The node's own pictures, each opened whole on a tap; one whose Base64 text does not decode shows empty. */
  getImageList(): ReactElement {
    return (
      <div className="station__pictures">
        {targetPictures(this.node.entity ?? {}).map(({ label, picture }) => {
          let image: ReactElement
          try {
            image = this.getImageFromBase64(picture)
          } catch {
            image = <span className="station__picture-empty" />
          }
          return (
            <button
              key={label}
              type="button"
              className="station__picture"
              aria-label={label}
              onClick={() => void this.navi(<AttachmentImagePage base64Image={picture} />)}
            >
              {image}
            </button>
          )
        })}
      </div>
    )
  }

  getDetails(): ReactNode {
    const entity = this.node.entity
    const lan = this.lan
    const line = (key: string, label: string | undefined, value: ReactNode) => (
      <span key={key} className="station__detail">
        {`- ${label ?? ''} : `}
        {value}
      </span>
    )
    const station = entity?.objectType === ObjectType.STATION
    const equipment = entity?.objectType === ObjectType.EQUIPMENT
    return [
      station &&
        line('position', lan.entityItemLatLng, `${coordinate(entity.latitude)} , ${coordinate(entity.longitude)}`),
      equipment && line('serial', lan.entityItemSerNo, entity.serialNo ?? ''),
      line('desc', lan.entityItemDes, entity?.desc ?? ''),
      line('remark', lan.entityItemRemark, entity?.remark ?? ''),
    ]
  }

  getLink(): ReactNode {
    const url = this.node.entity?.url ?? ''
    return (
      <span className="station__detail station__link-line">
        {`- ${this.lan.entityItemUrl ?? ''} : `}
        {url !== '' && (
          <button type="button" className="station__link" onClick={() => this.openLink(url)}>
            {url}
          </button>
        )}
      </span>
    )
  }

  getSubAppbar(): ReactElement {
    const expanded = this.isExpand
    const equipment = this.node.entity?.objectType === ObjectType.EQUIPMENT
    return (
      <div className={expanded ? 'station__header is-expanded' : 'station__header'}>
        <button type="button" className="station__toggle" aria-expanded={expanded} onClick={() => this.toggleHeader()}>
          <span className="station__name">{this.node.entity?.name ?? ''}</span>
          <span className="station__summary">{this.getSummary()}</span>
          {expanded && <span className="station__details">{this.getDetails()}</span>}
        </button>
        {expanded && (
          <div className="station__more">
            {equipment && this.getLink()}
            {this.getImageList()}
          </div>
        )}
        <button
          type="button"
          className="station__arrow tap-target"
          aria-expanded={expanded}
          aria-label={textInUse(DETAILS)}
          onClick={() => this.toggleHeader()}
        >
          {expanded ? <ExpandLessIcon size={18} color="#3395FF" /> : <ExpandMoreIcon size={18} color="#3395FF" />}
        </button>
      </div>
    )
  }

  getStationAppbar(): ReactElement {
    return (
      <div className="station__appbar">
        {this.getCustomAppBar()}
        {this.getSubAppbar()}
      </div>
    )
  }

  getUncloseIssueHeader(): ReactNode {
    const issue = this.node.entity?.unClosedIssue
    if (issue == null) return null
    return (
      <button type="button" className="station__issue" onClick={() => this.openUnclosedIssue()}>
        <span>{`${issue.date ?? ''} ${this.lan.pageStationListErrorReport ?? ''}`}</span>{' '}
        <span className="station__issue-view">{this.lan.pageStationListErrorView ?? ''}</span>
      </button>
    )
  }

  getTabs(): ReactNode {
    const node = this.node
    const titles: ReactNode[] = []
    const pages: ReactNode[] = []
    if (EntityUtility.hasInspectItem(node.entity?.checkItems)) {
      titles.push(this.lan.pageStationTabInspectContent ?? '')
      pages.push(<TabInspectContent data={node} />)
    }
    if ((node.childNodes?.length ?? 0) > 0) {
      this.checkIsNeedShow()
      titles.push(
        <span className="station__tab-label">
          {this.lan.pageStationTabEquipmentStation ?? ''}
          {this.isNeedShow && <span className="station__red-dot" />}
        </span>,
      )
      pages.push(<TabChildEquipment data={node} item={this.widget.item} />)
    }
    if (pages.length === 0) return null
    return <MyTabWidget titles={titles} pages={pages} isAdmin={false} />
  }

  /**
   * The scan button shows while the list in view stands at its very top. Every scroll inside the tabs is
   * heard here, so no page needs a handle of the screen's; a sideways swipe between pages reads as the top.
   */
  readonly onScroll = (event: UIEvent): void => {
    if (!(event.target instanceof HTMLElement)) return
    const atTop = event.target.scrollTop === 0
    if (atTop === this.isShowScanningBtn) return
    this.isShowScanningBtn = atTop
    this.updateView()
  }

  override build(): ReactElement {
    console.log('build')
    return this.MyScaffold(
      <div className="station">
        {this.getStationAppbar()}
        {this.getUncloseIssueHeader()}
        <div className="station__tabs" onScrollCapture={this.onScroll}>
          {this.getTabs()}
        </div>
      </div>,
      {
        appBar: <div className="station__status-bar" />,
        floatingActionButton: this.isShowScanningBtn ? this.getScanningFloatingActionBtn(() => this.scan()) : undefined,
      },
    )
  }
}

/** The screen of a station or piece of equipment; drawn again whenever a screen above it closes. */
export function HomeStationPage(props: HomeStationPageProps) {
  useEntryOnTop()
  return useScreenState(() => new _HomeStationPageState(), props).build()
}
