/*
 * Lists the equipment and the stations that lie under one node as two foldable cards, and leads
 * from a row to the screen of that child. A build first fills the two lists, then hands each list
 * that is not empty to one shared card builder, together with a function that supplies what
 * differs per row. Tapping a row opens a HomeStationPage for the child, which can show this same
 * tab again for its own children, so the tree is walked down one screen at a time. The two modules
 * import each other, which works because each uses the other only when it draws or handles a tap.
 */
import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import type { ResponseDownloadInspectContentData } from '../../../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'
import { EntityUtility } from '../../../utility/EntityUtility.ts'
import { CheckIcon, ForwardIcon, MinusIcon, PlaceIcon, PlusIcon, WrenchIcon } from '../../../view/shared_icons.tsx'
import { HomeStationPage } from './home_station_page.tsx'
import '../schedule.css'

type Node = ResponseDownloadInspectContentData

export type TabChildEquipmentProps = {
  data: Node
  item: ResponsePersonalScheduleData.Item
}

const GREEN = '#01875F'
const BLUE = '#3395FF'

/** The child tab of a station screen: a card of the node's equipment, then one of its stations. */
export class _TabChildEquipmentState extends BaseStatefulState<TabChildEquipmentProps> {
  /**
   * Undefined until the first build; being set is also the sign that the lists have been taken.
   */
  data: Node | undefined
  equipmentList: Node[] = []
  locationList: Node[] = []
  /**
   * Both cards start open. The fold flags live in the state and not in the card, so a redraw keeps
   * them.
   */
  isEquipmentExpand = true
  isLocationExpand = true

  /** The lists are taken once, when the tab is first drawn; their nodes are the working copy's own. */
  private take(): void {
    // Later builds stop here and keep the same lists. Changes inside a listed node still show,
    // because the rows read the nodes anew, but a child added to or removed from the tree would
    // not.
    if (this.data) return
    this.data = this.widget.data
    this.equipmentList = EntityUtility.getEquipmentList(this.data)
    this.locationList = EntityUtility.getLocationList(this.data)
  }

  open(child: Node): void {
    void this.navi(<HomeStationPage data={child} item={this.widget.item} />)
  }

  /**
   * Draws either card. The caller owns the fold flag and passes its value with a function to flip
   * it; the title carries the number of children, so a folded card still shows it, as in
   * "Title(3)".
   */
  private card(
    kind: 'equipment' | 'station',
    title: string | undefined,
    children: Node[],
    expanded: boolean,
    flip: () => void,
    row: (child: Node) => { second: ReactNode; done: boolean },
  ): ReactElement {
    return (
      <section className="child-card" style={this.getShadow()} data-kind={kind}>
        <header className="child-card__header">
          {kind === 'equipment' ? <WrenchIcon size={20} color="#40506F" /> : <PlaceIcon size={20} color="#40506F" />}
          <span className="child-card__title">{`${title ?? ''}(${children.length})`}</span>
          <button
            type="button"
            className="child-card__fold tap-target"
            aria-expanded={expanded}
            aria-label={title}
            onClick={flip}
          >
            {expanded ? <MinusIcon size={22} color={BLUE} /> : <PlusIcon size={22} color={BLUE} />}
          </button>
        </header>
        {this.hLine()}
        {expanded &&
          children.map((child, i) => {
            // Worked out on each draw, so a child finished on a screen above gets its check mark
            // at the next redraw.
            const { second, done } = row(child)
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the node's children, in their order
              <div key={i}>
                <button type="button" className="schedule-row-button child-card__row" onClick={() => this.open(child)}>
                  <span className="child-card__number">{this.getNumberFormat(i + 1)}</span>
                  <span className="child-card__texts">
                    <span className="child-card__name">{child.entity?.name ?? ''}</span>
                    {second}
                  </span>
                  {done ? <CheckIcon size={24} color={GREEN} /> : <ForwardIcon size={20} color={BLUE} />}
                </button>
                {this.hLine({ color: '#E6E6E6' })}
              </div>
            )
          })}
      </section>
    )
  }

  getSubEquipment(): ReactElement {
    return this.card(
      'equipment',
      this.lan.pageStationEquipmentStationEquipment,
      this.equipmentList,
      this.isEquipmentExpand,
      () => {
        // Changing the flag alone draws nothing; the redraw has to follow it.
        this.isEquipmentExpand = !this.isEquipmentExpand
        this.updateView()
      },
      (child) => ({
        second: (
          <span className="child-card__second">
            {this.getDot({ size: 4, color: '#332C2B' })}
            {`${this.lan.entityItemSerNo ?? ''} ${child.entity?.serialNo ?? ''}`}
          </span>
        ),
        done: child.entity?.isInspected === true,
      }),
    )
  }

  /**
   * The second line gives the inspected count of the child's equipment over the length of its
   * equipment list, while the check mark follows isAllChildInspected, a separate test of the
   * child.
   */
  getSubLocation(): ReactElement {
    return this.card(
      'station',
      this.lan.pageStationEquipmentStationStation,
      this.locationList,
      this.isLocationExpand,
      () => {
        this.isLocationExpand = !this.isLocationExpand
        this.updateView()
      },
      (child) => ({
        second: (
          <span className="child-card__second is-red">
            {this.getDot({ size: 4, color: '#E6757B' })}
            {`${this.lan.typeInspectionEquipment ?? ''} ${EntityUtility.getOneLayerInspectEquipmentCnt(child)} / ${EntityUtility.getEquipmentList(child).length}`}
          </span>
        ),
        done: EntityUtility.isAllChildInspected(child),
      }),
    )
  }

  override build(): ReactElement {
    // Must come before the lists are read: they start empty, and an empty list leaves its card
    // out.
    this.take()
    return (
      <div className="child-tab">
        {this.equipmentList.length > 0 && this.getSubEquipment()}
        {this.locationList.length > 0 && this.getSubLocation()}
      </div>
    )
  }
}

export function TabChildEquipment(props: TabChildEquipmentProps) {
  return useScreenState(() => new _TabChildEquipmentState(), props).build()
}
