import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import { Utility } from '../utility/Utility.ts'
import { ForwardIcon, MinusIcon, PlusIcon } from './shared_icons.tsx'
import './shared_views.css'

const TEXT = '#332C2B'
const OVERDUE = '#F1344C'
const BLUE = '#3395FF'

/**
 * One row of a day: a bold title run into its subtitle, a grey second line and a coloured bar. The subtitle
 * and the second line are the server's texts, each drawn in its own direction; a second line made of several
 * such texts is given as a view that sets the direction of each.
 */
export class ItemTitleAndSubTitle {
  title: string | null
  subTitle: string | null
  desc: ReactNode
  singleLine: boolean
  color: string | null
  data: unknown

  constructor({
    title = null,
    subTitle = null,
    desc = null,
    singleLine = false,
    color = null,
    data = null,
  }: Partial<ItemTitleAndSubTitle> = {}) {
    this.title = title
    this.subTitle = subTitle
    this.desc = desc
    this.singleLine = singleLine
    this.color = color
    this.data = data
  }
}

export type ItemDateWithColumnWidgetProps = {
  onTap?: (data: unknown) => void
  /** The group's day at local midnight; none gives the header of the rows without a date. */
  date?: Date | null
  highlightOverdue: boolean
  items: ItemTitleAndSubTitle[]
  now?: () => Date
}

export class _ItemDateWithColumnWidgetState extends BaseStatefulState<ItemDateWithColumnWidgetProps> {
  /** Only a group without a date can fold its rows away. */
  isExpanded = true

  toggle(): void {
    this.isExpanded = !this.isExpanded
    this.updateView()
  }

  /** Red for a day that has begun, since the day is its midnight: today's rows are red from the start. */
  getTitleColor(): string {
    const { highlightOverdue, date, now = () => new Date() } = this.widget
    return highlightOverdue && date != null && date.getTime() < now().getTime() ? OVERDUE : TEXT
  }

  getItem(item: ItemTitleAndSubTitle, color: string): ReactElement {
    const { onTap } = this.widget
    const content = (
      <>
        <span className="day-list__bar" style={{ width: item.color ? 6 : 0, background: item.color ?? undefined }} />
        <span className={item.singleLine ? 'day-list__box day-list__box--single' : 'day-list__box'}>
          <span className="day-list__texts">
            <span className="day-list__first" style={{ color }} dir="auto">
              <b>{item.title ?? ''}</b>
              <span dir="auto">{item.subTitle ?? ''}</span>
            </span>
            {!item.singleLine && (
              <span className="day-list__desc" dir="auto">
                {item.desc ?? ''}
              </span>
            )}
          </span>
          {onTap && <ForwardIcon size={15} color={BLUE} />}
        </span>
      </>
    )
    if (!onTap) return <div className="day-list__row">{content}</div>
    return (
      <button type="button" className="day-list__row day-list__row--tap" onClick={() => onTap(item.data)}>
        {content}
      </button>
    )
  }

  override build(): ReactElement | null {
    const { date, items } = this.widget
    if (items.length === 0) return null
    const shown = date != null || this.isExpanded
    const color = this.getTitleColor()
    return (
      <section className="day-list">
        {date != null ? (
          <header className="day-list__header">{Utility.getWeekendFormat(date)}</header>
        ) : (
          <header className="day-list__header">
            <span>{`${this.lan.paveErrorEventNotSetTime ?? ''} (${items.length})`}</span>
            <button
              type="button"
              className="day-list__fold"
              aria-expanded={this.isExpanded}
              aria-label={this.lan.paveErrorEventNotSetTime}
              onClick={() => this.toggle()}
            >
              {this.isExpanded ? <MinusIcon size={25} color={BLUE} /> : <PlusIcon size={25} color={BLUE} />}
            </button>
          </header>
        )}
        {shown &&
          items.map((item, i) => (
            // Rows are made anew at every redraw and have no identity of their own beyond their place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i}>
              {this.getItem(item, color)}
              <div className="day-list__divider" />
            </div>
          ))}
      </section>
    )
  }
}

/** One day of a day-grouped list: its header, then its rows. */
export function ItemDateWithColumnWidget(props: ItemDateWithColumnWidgetProps) {
  return useScreenState(() => new _ItemDateWithColumnWidgetState(), props).build()
}
