/*
 * Draws a development page that shows shared list, tab, tile, calendar and badge views side by
 * side, fed with made-up data. Sample data is built from one fixed present, which is also handed
 * to the date-dependent views, so calendar days, list groups and overdue marks agree with each
 * other. The day list and the screen host are created once and kept in state, while the calendar
 * events, tab titles and undated rows are rebuilt on each render. One host serves the whole page:
 * its context wraps the sections, and its own screen stack is drawn in the last one.
 */
import { format } from 'date-fns'
import { type ReactElement, useState } from 'react'
import { PageStorage } from '../base/page_storage.tsx'
import type { ScreenHost } from '../base/screen_host.ts'
import { ScreenHostContext } from '../base/screen_host.ts'
import { ScreenStack } from '../base/screen_stack.ts'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import { FileType } from '../data/codes.ts'
import { ErrorInfoData } from '../data/ErrorInfoData.ts'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { ResponsePersonalTimeScheduleData } from '../data/ResponsePersonalTimeScheduleData.ts'
import { IssueInfo } from '../data/task/ResponsePersonalTaskDetailData.ts'
import { GetLan } from '../lan/get_lan.ts'
import { lazyRootModel } from '../model/root_model_provider.tsx'
import { platform } from '../platform/platform.ts'
import { assetUrl, R } from '../r.ts'
import { CalendarWidget } from '../view/calendar_widget.tsx'
import { ErrorInfoWidget } from '../view/error_info_widget.tsx'
import { HomeScheduleListItem } from '../view/item/home_schedule_item.tsx'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../view/item_date_with_colunm.tsx'
import { MyExpansionTile } from '../view/my_expand_tile.tsx'
import { MyTabWidget } from '../view/my_tab_widget.tsx'
import { PopInfoWidget } from '../view/pop_info_widget.tsx'
import { ScrollBoxWidget } from '../view/scroll_box_widget.tsx'
import { WindowedList } from '../view/windowed_list.tsx'
import './shared_views_gallery.css'
import { Section } from './gallery_section.tsx'

/**
 * Multiplied by ENTRIES this gives 33 × 50 = 1650 rows, enough to show whether the windowed list
 * copes with a long scroll.
 */
const DAYS = 33
/**
 * Must stay a multiple of 5: a fifth of the entries become tasks and four fifths inspections, here
 * 10 and 40.
 */
const ENTRIES = 50
// A fixed present, so that every run draws the same week and the same overdue days: Wednesday 11 March 2026.
const now = () => new Date(2026, 2, 11, 10, 0)
const noop = () => {}

/**
 * Counts in calendar days, not in steps of 24 hours, so a clock change cannot shift the result.
 * The Date constructor carries an overflowing day into the next month: 31 days from 11 March is 42
 * March, which becomes 11 April. The time of day is dropped.
 */
const dayFrom = (today: Date, days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
/**
 * Serves both as a day's group name and as the date part of its start times, so the two cannot
 * differ in form.
 */
const group = (day: Date) => format(day, 'yyyy/MM/dd')

/** Yesterday and 32 days on, each with 50 jobs and inspections between 07:00 and 19:00. */
function calendarDays(today: Date): ResponsePersonalTimeScheduleData[] {
  return Array.from({ length: DAYS }, (_, d) => {
    // Index 0 is yesterday, 10 March, and index 32 is 31 days ahead, 11 April.
    const day = group(dayFrom(today, d - 1))
    // Turns a slot number into a quarter hour counted from 07:00: slot 7 gives hour 7 + 1 and
    // minute 3 × 15, so 08:45.
    const at = (i: number) =>
      `${day} ${String(7 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`
    // Tasks take slots 2, 7, 12 up to 47. Inspections leave out every fifth slot: i = 3 stays at
    // 3, i = 4 moves to 5, and the last, i = 39, lands on 48, which is 19:00. Some slots hold both
    // kinds, such as slot 2 at 07:30.
    return ResponsePersonalTimeScheduleData.fromMap({
      group: day,
      tasks: Array.from({ length: ENTRIES / 5 }, (_, i) => ({
        id: `${d}-${i}`,
        name: `Replace pump seal ${i + 1}`,
        start: at(i * 5 + 2),
        equipLocation: 'North plant/Boiler house/Feed pump',
        status: 1,
      })),
      scheduleItems: Array.from({ length: (ENTRIES * 4) / 5 }, (_, i) => ({
        inspectionName: i % 2 ? 'Boiler house daily round' : 'Pump station check',
        fieldName: 'North plant',
        start: at(i + Math.floor(i / 4)),
      })),
    })
  })
}

/**
 * A count of 0 still gives a schedule, with an empty item list, so a day can be present in the
 * calendar's events and yet have nothing planned.
 */
function scheduleOf(count: number): ResponsePersonalScheduleData {
  return ResponsePersonalScheduleData.fromMap({
    group: '',
    items: Array.from({ length: count }, (_, i) => ({ sourceId: String(i), inspectionName: 'Round' })),
  })
}

/**
 * Gives the page a screen stack of its own with the passed element at the bottom, and a close
 * action that does nothing, so leaving the last screen cannot close the page.
 */
function galleryHost(root: ReactElement): ScreenHost {
  return {
    stack: new ScreenStack(root),
    scheduler: platform().frames,
    rootModel: lazyRootModel(),
    closeApp: noop,
  }
}

// Pictures of the app's own, so that the strip shows without a server; the other kinds fail to download.
const fromApp = (asset: string) => new URL(assetUrl(asset), location.href).href
const absent = (name: string) => new URL(name, location.href).href
/**
 * Built once when the module loads. Pictures stand first and last, with the audio, video and PDF
 * entries between them, so the strip mixes files that load with files that fail.
 */
const ISSUE = IssueInfo.fromMap({
  fieldName: 'North plant',
  issueDate: '2026/03/04 09:12',
  reportUser: 'Wei Chen',
  issueDesc: 'Seal of the feed pump leaks under load; water on the floor around the base.',
  status: 2,
  files: [
    { fileType: FileType.PICTURE, url: fromApp(R.assetsImagesLogoLumerisSlogan) },
    { fileType: FileType.AUDIO, url: absent('missing.m4a') },
    { fileType: FileType.VIDEO, url: absent('missing.mp4') },
    { fileType: FileType.PDF, url: absent('missing.pdf') },
    { fileType: FileType.PICTURE, url: fromApp(R.assetsImagesGroupWarning) },
  ],
})

/** A screen of its own, so that the pop-up and the dialog open in a stack as on a phone. */
function BadgesScreen() {
  // The first error badge has an issue to open; the last one gets none and empty error data, to
  // show the case its label describes.
  return (
    <div className="gallery__badges">
      <span>PopInfoWidget</span>
      <PopInfoWidget text="ID: 7f3c2a90-41d2-4b8e-9a55-1f0e6c7d8b12 (a long id wraps)" iconSize={22} />
      <span>ErrorInfoWidget</span>
      <ErrorInfoWidget
        color="#FFB800"
        iconSize={35}
        issueInfo={ISSUE}
        errorInfoData={new ErrorInfoData('North plant', 'Boiler house/Feed pump')}
      />
      <span>Without an issue: nothing</span>
      <ErrorInfoWidget color="#3395FF" iconSize={25} errorInfoData={new ErrorInfoData()} />
    </div>
  )
}

/** Development only: the shared list, tab, tile, calendar and badge views. */
export function SharedViewsGallery() {
  // Undefined until the language file has been read, which is why the titles below need a
  // fallback.
  const lan = GetLan()
  // Kept in state because picking a day renders the page again; a new host each time would lose
  // whatever is open on its stack.
  const [host] = useState(() => galleryHost(<BadgesScreen />))
  const today = now()
  // The initializer runs at mount only, so the 1650 entries are not rebuilt when a day is picked.
  const [days] = useState(() => calendarDays(today))
  const [picked, setPicked] = useState<Date | undefined>(undefined)
  // Two rounds today, none on the 12th, three on the 13th, and one each on the 16th and the 20th.
  // A Map compares Date keys by identity, so an equal date made elsewhere does not find its entry
  // through get.
  const events = new Map([
    [dayFrom(today, 0), scheduleOf(2)],
    [dayFrom(today, 1), scheduleOf(0)],
    [dayFrom(today, 2), scheduleOf(3)],
    [dayFrom(today, 5), scheduleOf(1)],
    [dayFrom(today, 9), scheduleOf(1)],
  ])
  // Absent texts become empty titles. The second tab view below uses just the first two of these
  // four.
  const tabTitles = [
    lan?.paveErrorEventTabAll,
    lan?.paveErrorEventTabNotDeal,
    lan?.paveErrorEventStatusProcess,
    lan?.paveErrorEventStatusFinished,
  ].map((t) => t ?? '')
  // Shared by two blocks below, one without a date and one dated 8 March, three days before the
  // fixed present. The second row carries a description although it is single-line, to show that
  // the description is left out.
  const undated = [
    new ItemTitleAndSubTitle({ title: 'Feed pump ', subTitle: 'leaks', desc: 'North plant', color: '#FFB800' }),
    new ItemTitleAndSubTitle({
      subTitle: 'A single-line row keeps no second line',
      desc: 'not shown',
      singleLine: true,
    }),
  ]

  // The height estimate for a day is 34 for its heading plus 50 rows of 71, so 3584; change it
  // together with the row layout or the entry count. The same host goes into the context and the
  // stack view, so that what the badges open lands in the phone-sized box.
  return (
    <ScreenHostContext.Provider value={host}>
      <Section title="CalendarWidget">
        <CalendarWidget events={events} onDaySelected={setPicked} now={now} />
        <p className="gallery__note" data-testid="picked-day">
          {picked ? format(picked, 'yyyy/MM/dd') : 'no day picked'}
        </p>
      </Section>

      <Section title="Day-grouped list">
        <p className="gallery__note">
          {DAYS} days of {ENTRIES} entries, windowed
        </p>
        <div className="gallery__day-list">
          <ScrollBoxWidget
            thickness={4}
            child={
              <WindowedList
                count={days.length}
                itemKey={(i) => days[i].group ?? i}
                estimateHeight={() => 34 + ENTRIES * 71}
                renderItem={(i) => <HomeScheduleListItem data={days[i]} onTap={noop} now={now} />}
              />
            }
          />
        </div>
      </Section>

      <Section title="ItemDateWithColumnWidget">
        <ItemDateWithColumnWidget highlightOverdue={true} items={undated} onTap={noop} now={now} />
        <ItemDateWithColumnWidget date={dayFrom(today, -3)} highlightOverdue={false} items={undated} />
      </Section>

      <Section title="MyTabWidget">
        <div className="gallery__tabs">
          <MyTabWidget
            titles={tabTitles}
            pages={tabTitles.map((title) => <p key={title} className="gallery__row">{`${title}: page`}</p>)}
            isAdmin={false}
          />
        </div>
        <div className="gallery__tabs">
          <MyTabWidget
            titles={tabTitles.slice(0, 2)}
            pages={tabTitles
              .slice(0, 2)
              .map((title) => <p key={title} className="gallery__row">{`${title}: admin page`}</p>)}
            isAdmin={true}
          />
        </div>
      </Section>

      <Section title="MyExpansionTile">
        <PageStorage>
          {['Pressure gauge', 'Valve position'].map((name) => (
            <MyExpansionTile key={name} storageKey={name} title={name}>
              <p className="gallery__row">{`${name}: choice 1`}</p>
              <p className="gallery__row">{`${name}: choice 2`}</p>
            </MyExpansionTile>
          ))}
          <MyExpansionTile storageKey="trailing" title="With its own trailing view" trailing={<b>3</b>}>
            <p className="gallery__row">Row</p>
          </MyExpansionTile>
        </PageStorage>
      </Section>

      <Section title="PopInfoWidget and ErrorInfoWidget">
        <div className="gallery__phone">
          <ScreenStackView host={host} />
        </div>
      </Section>
    </ScreenHostContext.Provider>
  )
}
