/*
 * Tests the station page in two ways: by calling methods on a mounted state object, and by
 * rendering the page in a host and clicking it. Node trees start as short Place descriptions and
 * go through the real JSON parser, so the page receives the same kind of objects as from data.
 * Screens and dialogs that the page opens are read from the top of the host's stack. Expected
 * texts come largely from the loaded language object, which must therefore be filled before a test
 * body runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import type { ReactElement, UIEvent } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
} from '../../../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'
import { lanState } from '../../../lan/get_lan.ts'
import type { Lan } from '../../../lan/lan.ts'
import { installPlatform } from '../../../platform/platform.ts'
import { loadEnglishTexts } from '../../../test/app_env.ts'
import { renderInHost } from '../../../test/render_in_host.tsx'
import { mountState, TestHost, topDialog } from '../../../test/test_host.ts'
import { LaunchedUrls } from '../../../test/test_platform.ts'
import { AttachmentImagePage } from '../../../view/attachment/attachment_image_page.tsx'
import { DialogUnCloseIssueWidget } from '../../../view/dialog/dialog_un_close_issue_widget.tsx'
import { ScanPage } from '../../scan/scan_page.tsx'
import { _HomeStationPageState, HomeStationPage, type HomeStationPageProps } from './home_station_page.tsx'

type Node = ResponseDownloadInspectContentData
/**
 * A function, because the test tables are built while the file is being collected, before
 * beforeAll has loaded the texts. Reading the language object at that point would be too early.
 */
const lan = () => lanState.singleLan as Lan
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

type Place = {
  id: string
  type?: number
  items?: number
  inspected?: boolean
  fields?: object
  children?: Place[]
}
/**
 * Builds the plain map for one node and, through the recursion, for those below it. The extra
 * fields are spread last, so they can add to or replace the defaults. With items 2 the check items
 * get seq 1 and 2 and the names Q1 and Q2. An omitted children leaves childNodes out altogether,
 * while an empty list stays as an empty childNodes.
 */
const place = ({ id, type = 1, items = 0, inspected = false, fields = {}, children }: Place): object => ({
  entity: {
    objectId: id,
    name: `Node ${id}`,
    objectType: type,
    isInspected: inspected,
    checkItems: Array.from({ length: items }, (_, i) => ({ seq: i + 1, type: 1, content: { name: `Q${i + 1}` } })),
    ...fields,
  },
  ...(children && { childNodes: children.map(place) }),
})
/**
 * The parser takes the text of a JSON list, so the root is wrapped in a list of one and taken out
 * again.
 */
const tree = (root: Place): Node => responseDownloadInspectContentDataFromMap(JSON.stringify([place(root)]))[0]
const item = ResponsePersonalScheduleData.Item.fromMap({ inspectionName: 'Boiler round' })

beforeAll(async () => {
  await loadEnglishTexts()
})
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so the silenced
  // console does not carry over into the next one.
  return () => vi.restoreAllMocks()
})

function stationState(node: Node) {
  const props: HomeStationPageProps = { data: node, item }
  return mountState(new _HomeStationPageState(), props)
}
/**
 * The cast is not checked at run time, so the result means something only while a station page is
 * on top of the stack.
 */
const openedNode = (host: TestHost) => (host.stack.top.element as ReactElement<HomeStationPageProps>).props.data

describe('HomeStationPage: the header', () => {
  // The parts come in a fixed order, check items, equipment, stations, and a kind with a count of
  // zero is left out. A summary with parts ends in a space, while the empty one is the bare
  // opening word with no separator to strip. The expected text is a function so that it is read
  // after the texts have loaded.
  it.each<[string, Place, () => string]>([
    [
      '2 check items and 3 stations',
      { id: 'S', items: 2, children: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
      () => `${lan().actionInclude} 2 ${lan().typeInspectionCheckItem} 、 3 ${lan().typeInspectionStation} `,
    ],
    [
      'a check item, equipment and a station',
      { id: 'S', items: 1, children: [{ id: 'e', type: 2 }, { id: 'f', type: 2 }, { id: 's' }] },
      () =>
        `${lan().actionInclude} 1 ${lan().typeInspectionCheckItem} 、 2 ${lan().typeInspectionEquipment} 、 1 ${lan().typeInspectionStation} `,
    ],
    ['nothing at all, where nothing is cut', { id: 'S' }, () => `${lan().actionInclude}`],
  ])('sums up a node with %s', (_, root, summary) => {
    expect(stationState(tree(root)).state.getSummary()).toBe(summary())
  })

  // The lines listed need only be among those shown, in whatever order. A whole number gets a
  // decimal, so longitude 121 reads 121.0, and a missing coordinate reads as a dash.
  it.each<[string, Place, string[]]>([
    [
      'a station with its coordinates',
      { id: 'S', fields: { latitude: 25.033, longitude: 121, desc: 'East wing', remark: 'Ear muffs' } },
      ['- Coordinates : 25.033 , 121.0', '- Description : East wing', '- Remark : Ear muffs'],
    ],
    ['a station without coordinates', { id: 'S', fields: { latitude: null } }, ['- Coordinates : - , -']],
    [
      'a piece of equipment',
      { id: 'E', type: 2, fields: { serialNo: 'BL-42', url: 'https://docs.example.test/b1' } },
      ['- Serial number : BL-42', '- Link : https://docs.example.test/b1'],
    ],
  ])('details %s once expanded', (_, root, lines) => {
    renderInHost(<HomeStationPage data={tree(root)} item={item} />)
    expect(document.querySelector('.station__details')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Details' }))
    const details = [...document.querySelectorAll('.station__detail')].map((line) => line.textContent)
    expect(details).toEqual(expect.arrayContaining(lines))
    // Stations have a coordinates line even when the values are missing, and equipment has none.
    // Rows that leave type out are stations by default, so comparing with 2 covers them.
    expect(details.some((line) => line?.includes(lan().entityItemLatLng ?? '?'))).toBe(root.type !== 2)
  })

  it('opens only a web link, and ends any other link with its failure text, showing nothing', async () => {
    const urls = new LaunchedUrls()
    installPlatform({ urls })
    const { state, host } = stationState(tree({ id: 'E', type: 2 }))
    await state._launchURL('https://docs.example.test/b1')
    await expect(state._launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)')
    expect(urls.launched).toEqual(['https://docs.example.test/b1'])
    // A failure dialog would have added a second live entry to the stack.
    expect(host.stack.live).toHaveLength(1)
  })

  it('shows a picture whose text is not Base64 as an empty one, and opens a good one whole', () => {
    const node = tree({ id: 'S', fields: { image: 'not base64 at all!', floorPlan: PIXEL } })
    const { host } = renderInHost(<HomeStationPage data={node} item={item} />)
    fireEvent.click(screen.getByRole('button', { name: 'Details' }))
    // The hidden option also counts images kept out of the accessibility tree, so null here means
    // that no image was drawn at all.
    expect(within(screen.getByRole('button', { name: 'Picture' })).queryByRole('img', { hidden: true })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Floor plan' }))
    expect(host.stack.top.element.type).toBe(AttachmentImagePage)
    expect(host.stack.top.element.props).toEqual({ base64Image: PIXEL })
  })

  it('opens the unclosed issue from its bar, and shows no bar without one', () => {
    const unClosedIssue = { reportUser: 'Mei', date: '2026/03/01 09:00', desc: 'Leak', status: 1, checkResults: [] }
    const { host } = renderInHost(<HomeStationPage data={tree({ id: 'S', fields: { unClosedIssue } })} item={item} />)
    fireEvent.click(
      screen.getByRole('button', {
        name: `2026/03/01 09:00 ${lan().pageStationListErrorReport} ${lan().pageStationListErrorView}`,
      }),
    )
    // The stack entry holds a dialog wrapper, so the issue widget is looked for in its children.
    const dialog = host.stack.top.element as ReactElement<{ children: ReactElement }>
    expect([host.stack.top.kind, dialog.props.children.type]).toEqual(['dialog', DialogUnCloseIssueWidget])
    renderInHost(<HomeStationPage data={tree({ id: 'T' })} item={item} />)
    // The first page is still in the document, so the single bar found is its own and the second
    // page has added none.
    expect(document.querySelectorAll('.station__issue')).toHaveLength(1)
  })
})

describe('HomeStationPage: the tabs', () => {
  // The query returns an empty list when there is no tab, which the last row of the table needs; a
  // getAll query would throw.
  const tabs = () => screen.queryAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])

  // The first tab present is the selected one, so the child tab is selected when there are no
  // check items. An empty child list counts as having no children.
  it.each<[string, Place, string[][]]>([
    [
      'check items and children',
      { id: 'S', items: 1, children: [{ id: 'e', type: 2 }] },
      [
        ['Check items', 'true'],
        ['Equipment and stations', 'false'],
      ],
    ],
    ['children only', { id: 'S', children: [{ id: 'e', type: 2 }] }, [['Equipment and stations', 'true']]],
    ['neither', { id: 'S', children: [] }, []],
  ])('shows for a node with %s the tabs it has', (_, root, shown) => {
    renderInHost(<HomeStationPage data={tree(root)} item={item} />)
    expect(tabs()).toEqual(shown)
  })

  // Equipment directly below the node is judged by its inspected flag, even without check items,
  // as the second row shows. Inside a station, a child without check items does not count as
  // unfinished: x is not inspected in the first row and still gives no dot, but with one item in
  // the third row it does.
  it.each<[string, Place[], boolean]>([
    [
      'every child done',
      [
        { id: 'e', type: 2, items: 1, inspected: true },
        { id: 's', children: [{ id: 'x', type: 2 }] },
      ],
      false,
    ],
    ['a piece of equipment not inspected', [{ id: 'e', type: 2 }, { id: 's' }], true],
    ['a station with an unfinished child', [{ id: 's', children: [{ id: 'x', type: 2, items: 1 }] }], true],
  ])('marks the child tab with the red dot for %s', (_, children, dot) => {
    const { state } = stationState(tree({ id: 'S', children }))
    state.checkIsNeedShow()
    expect(state.isNeedShow).toBe(dot)
  })

  it('lists the children by their place, and draws what the screen above changed once it closes', () => {
    const node = tree({
      id: 'S',
      children: [
        { id: 'e1', type: 2, items: 1, fields: { serialNo: 'SN-1' } },
        { id: 's1', children: [{ id: 'x', type: 2 }] },
        { id: 'e2', type: 2, items: 1 },
      ],
    })
    const host = new TestHost()
    renderInHost(<HomeStationPage data={node} item={item} />, host)
    const rows = () => [...document.querySelectorAll('.child-card__row')].map((row) => row.textContent)
    // Equipment comes first and numbering starts again for the stations, so s1 is 01 although it
    // stands between e1 and e2 in the data.
    expect(rows()).toEqual([
      `01Node e1${lan().entityItemSerNo} SN-1`,
      `02Node e2${lan().entityItemSerNo} `,
      `01Node s1${lan().typeInspectionEquipment} 0 / 1`,
    ])
    expect(document.querySelector('.station__red-dot')).not.toBeNull()
    fireEvent.click(screen.getByText('Node e2'))
    // The row numbered 02 must open the node at index 2 of the data, the very same object and not
    // a copy.
    expect(openedNode(host)).toBe(node.childNodes?.[2])
    // Changes the parsed nodes in place, as a screen opened on them would. The station's child x
    // is left alone, because without check items it does not hold the dot.
    for (const child of node.childNodes ?? []) if (child.entity) child.entity.isInspected = true
    // Wrapping the pop in act applies the redraw before the next check, and void drops the popped
    // value so that act does not receive it.
    act(() => void host.stack.pop())
    expect(document.querySelector('.station__red-dot')).toBeNull()
  })
})

describe('HomeStationPage: the scan', () => {
  // The code DUP stands under both children, once below equipment and once below a station, so the
  // test can tell which match wins. The tree is built anew on each call.
  const node = () =>
    tree({
      id: 'S',
      children: [
        { id: 'E-1', type: 2, children: [{ id: 'DUP', type: 2 }] },
        {
          id: 'L-2',
          children: [
            { id: 'G-1', type: 2 },
            { id: 'DUP', type: 2 },
          ],
        },
      ],
    })

  it.each<[string, string, (root: Node) => Node | undefined]>([
    ['a grandchild directly', 'G-1', (root) => root.childNodes?.[1].childNodes?.[0]],
    ['the later of two with one code', 'DUP', (root) => root.childNodes?.[1].childNodes?.[1]],
  ])('opens %s', (_, code, opened) => {
    const root = node()
    const { state, host } = stationState(root)
    state.scan()
    expect(host.stack.top.element.type).toBe(ScanPage)
    host.stack.pop()
    // The scan screen is popped first and the code handed over directly, so whatever is on top
    // afterwards was opened by the code.
    state.onScanned(code)
    expect(openedNode(host)).toBe(opened(root))
  })

  // The search leaves out the node itself and respects letter case: S is the root's own code, and
  // g-1 does not match G-1.
  it.each([
    ["the node's own code", 'S'],
    ['a code in other letters', 'g-1'],
  ])('says that %s names nothing below the node', (_, code) => {
    const { state, host } = stationState(node())
    state.onScanned(code)
    const dialog = topDialog(host)
    expect(dialog?.title).toBe(lan().alertTitleInspectionResultNoResult)
    const { container } = renderInHost(<div>{dialog?.options.customMsg}</div>)
    // The message names the node on show, not the code that was scanned.
    expect(container.textContent).toBe((lan().alertMessageInspectionStationNotFound ?? '').replace('$1', 'Node S'))
  })

  it('shows the scan button only while the list in view stands at its top, redrawing on a change only', () => {
    const { state, redraws } = stationState(node())
    const scrolled = (scrollTop: number) => {
      const target = document.createElement('div')
      // An own property fixes the position without any layout, and it allows a fraction such as
      // 0.5.
      Object.defineProperty(target, 'scrollTop', { value: scrollTop })
      state.onScroll({ target } as unknown as UIEvent)
      return [state.isShowScanningBtn, redraws()]
    }
    // The calls run in order and the redraw count adds up. The first scroll hides the button with
    // one redraw, 80 and 0.5 change nothing, and only exactly 0 brings it back with a second.
    expect([scrolled(40), scrolled(80), scrolled(0.5), scrolled(0)]).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
      [true, 2],
    ])
  })
})
