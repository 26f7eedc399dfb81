/*
 * Exercises the JSON decoders and encoders of the inspection tree, the time record and the upload
 * file record. Trees come from the site server's fixture as text, are decoded, changed in place
 * the way `inspect` does, encoded and decoded again. The tests compare values as well as exact
 * text and key order, because the stored text has to survive repeated reading and writing.
 * Hand-written JSON covers defaults, missing values and inputs that must fail.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { inspectionContent } from '../../site-server/fixtures/content.ts'
import { DecodeError } from './model.ts'
import {
  type Entity,
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
  type TimeRecordData,
  timeRecordDataFromMap,
  timeRecordDataToMap,
} from './ResponseDownloadInspectContentData.ts'
import { UploadFileData } from './UploadFileData.ts'

type Node = ResponseDownloadInspectContentData

// Date-times are stored in local time: a zone away from UTC shows when UTC fields are used by mistake.
const zone = process.env.TZ
// Taipei is 8 hours ahead of UTC, so a local 14:30 written from UTC fields would come out as
// 06:30. The zone is set before any test builds a Date.
process.env.TZ = 'Asia/Taipei'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})
/**
 * 480 minutes are the same 8 hours as the zone above; 04:00 UTC is noon there.
 */
const clock = { now: new Date('2026-03-01T04:00:00Z'), offsetMinutes: 480 }
/**
 * Builds a new text on each call, so changes that one test makes to its tree do not reach another.
 */
const download = () => JSON.stringify(inspectionContent(11, clock))
const decode = responseDownloadInspectContentDataFromMap
const encode = responseDownloadInspectContentDataToMap
/**
 * Lists a parent before its children, depth first, and treats a null child list as empty. Tests
 * that pick `nodes[1]` or `nodes[7]` rely on this order.
 */
const walk = (nodes: Node[] | null): Node[] => (nodes ?? []).flatMap((n) => [n, ...walk(n.childNodes)])

/**
 * The keys in the order they are written; the comparison is by position, so both a moved and a
 * renamed key fail. The spelling "pareantId" is the key in the JSON itself.
 */
const ENTITY_KEYS = [
  'checkListVersion',
  'checkItems',
  'objectId',
  'name',
  'pareantId',
  'objectType',
  'isEnable',
  'isInPath',
  'sortOrder',
  'desc',
  'remark',
  'url',
  'image',
  'latitude',
  'longitude',
  'floorPlan',
  'serialNo',
  'unClosedIssue',
  'entityStatus',
  'isInspected',
  'isScanToStart',
  'statusDesc',
  'checkAt',
  'fileList',
]

/** What the inspection screens do to a downloaded tree: scan, answer every kind of item, mark, attach. */
function inspect(tree: Node[]): void {
  // Nodes and check items are picked by position, so this function depends on their order in the
  // fixture.
  const [boilerHouse, pumpStation] = tree
  const [boiler, feedPump, controlRoom] = boilerHouse.childNodes ?? []
  const house = boilerHouse.entity as Entity
  house.isScanToStart = true
  house.entityStatus = 1
  house.isInspected = true
  // Month 2 is March. The single-digit seconds and milliseconds show whether they are padded: 5
  // and 7 must be written as "05.007".
  house.checkAt = new Date(2026, 2, 1, 14, 30, 5, 7)
  const lighting = house.checkItems[0].content?.options ?? []
  lighting[0].answerBool = true

  const b = boiler.entity as Entity
  const [pressure, flame, leaks] = b.checkItems
  // The quotes and the line break make the answer depend on correct JSON escaping in both
  // directions.
  if (pressure.content) pressure.content.answerStr = '5.2 "low"\n'
  const yellow = flame.content?.options?.[1]
  if (yellow) Object.assign(yellow, { answerBool: true, answerStr: 'Flickers' })
  // Takes the options at 1, 2 and 3 and leaves the first unanswered, which gives false, true,
  // true, true in the stored text.
  for (const option of leaks.content?.options?.slice(1, 4) ?? []) option.answerBool = true
  const other = leaks.content?.options?.[3]
  if (other) other.answerStr = 'At the drain cock'
  Object.assign(b, { entityStatus: 2, isInspected: true, statusDesc: 'Soot on the casing', checkAt: new Date() })
  // One attachment has a description and the other has null, so both forms go through the round
  // trip.
  b.fileList.push(
    {
      filePath: 'offline_file/Pictures/1772345405007/IMG_0001.jpg',
      fileType: 1,
      fileSize: 482113,
      fileDesc: 'Burner',
      offline: true,
    },
    {
      filePath: 'offline_file/Movies/1772345405999/clip.mp4',
      fileType: 3,
      fileSize: 5_120_000,
      fileDesc: null,
      offline: true,
    },
  )
  Object.assign(feedPump.entity as Entity, { entityStatus: 3, isInspected: true, statusDesc: 'Locked out' })
  Object.assign(controlRoom.entity as Entity, { entityStatus: 1, isInspected: true })
  // Marks the station as scanned without touching its status, so a started but uninspected node is
  // part of the tree as well.
  Object.assign(pumpStation.entity as Entity, { isScanToStart: true })
}

describe('the content tree', () => {
  it('decodes a download: every node, nested stations and leaves with and without a child list', () => {
    const tree = decode(download())
    const nodes = walk(tree)
    // `?? null` keeps an empty child list, shown as 0, apart from an absent one, shown as null.
    expect(nodes.map((n) => [n.entity?.objectId, n.entity?.objectType, n.depth, n.childNodes?.length ?? null])).toEqual(
      [
        ['L-100', 1, 1, 3],
        ['E-101', 2, 2, 0],
        ['E-102', 2, 2, null],
        ['L-110', 1, 2, 1],
        ['E-111', 2, 3, 0],
        ['L-200', 1, 1, 1],
        ['E-201', 2, 2, 0],
        ['L-300', 1, 1, null],
      ],
    )
    // A fresh download carries no inspection results: status -1, both flags false, no files, no
    // description and no check time.
    for (const { entity } of nodes) {
      expect(entity).toMatchObject({ entityStatus: -1, isInspected: false, isScanToStart: false, fileList: [] })
      expect(entity).toMatchObject({ statusDesc: null, checkAt: null })
    }
    const boiler = nodes[1].entity as Entity
    expect(boiler.checkItems.map((i) => [i.seq, i.type, i.content?.options?.length ?? null])).toEqual([
      [1, 1, null],
      [2, 2, 2],
      [3, 3, 4],
    ])
    expect(boiler.checkItems[2].content?.options?.[3]).toEqual({
      seq: '4',
      optionDisplay: 'Other',
      containsReply: true,
      answerBool: false,
      answerStr: '',
    })
    expect(boiler.unClosedIssue?.checkResults).toHaveLength(2)
    expect(nodes[0].entity).toMatchObject({ latitude: 25.033, longitude: 121, pareantId: null, sortOrder: 0 })
    expect(nodes[7].entity?.checkItems).toEqual([])
  })

  it('round-trips an inspected tree: the stored text decodes to the same values and encodes to the same text', () => {
    const tree = decode(download())
    inspect(tree)
    const stored = encode(tree)
    const again = decode(stored)
    // Comparing with the changed tree catches a field lost in writing; comparing the texts next
    // catches a key order or number format that shifts on a second pass.
    expect(again).toEqual(tree)
    expect(encode(again)).toBe(stored)

    const [first] = JSON.parse(stored)
    expect(Object.keys(first)).toEqual(['entity', 'childNodes', 'depth'])
    expect(Object.keys(first.entity)).toEqual(ENTITY_KEYS)
    // The local clock time is written without a zone designator.
    expect(first.entity.checkAt).toBe('2026-03-01T14:30:05.007')
    const boiler = first.childNodes[0].entity
    expect(Object.keys(boiler.checkItems[0])).toEqual(['seq', 'type', 'content'])
    expect(Object.keys(boiler.checkItems[0].content)).toEqual(['name', 'remarks', 'answerStr', 'options'])
    expect(Object.keys(boiler.checkItems[1].content.options[0])).toEqual([
      'seq',
      'optionDisplay',
      'containsReply',
      'answerBool',
      'answerStr',
    ])
    expect(Object.keys(boiler.fileList[0])).toEqual(['filePath', 'fileType', 'fileSize', 'fileDesc', 'offline'])
    expect(Object.keys(boiler.unClosedIssue)).toEqual(['reportUser', 'desc', 'date', 'status', 'checkResults'])
    expect(boiler.checkItems[0].content).toMatchObject({ answerStr: '5.2 "low"\n', options: null })
    expect(boiler.checkItems[2].content.options.map((o: { answerBool: boolean }) => o.answerBool)).toEqual([
      false,
      true,
      true,
      true,
    ])
  })

  it('writes a node that came with its entity alone with every key and the defaults', () => {
    // The node leaves out `childNodes` and `depth`, and its entity has a single key; the written
    // form must still hold them all.
    const [node] = JSON.parse(encode(decode('[{"entity":{"objectId":"E-9"}}]')))
    expect(node).toEqual({
      entity: {
        ...Object.fromEntries(ENTITY_KEYS.map((key) => [key, null])),
        objectId: 'E-9',
        checkItems: [],
        entityStatus: -1,
        isInspected: false,
        isScanToStart: false,
        fileList: [],
      },
      childNodes: null,
      depth: null,
    })
  })

  // Null and missing answers both decode to an empty text or false, while a missing name, remark
  // or option list stays null. A null option list is not turned into an empty one.
  it.each([
    [
      'answers that are null or missing',
      '{"answerStr":null,"options":[{"seq":"1","answerStr":null}]}',
      {
        name: null,
        remarks: null,
        answerStr: '',
        options: [{ seq: '1', optionDisplay: null, containsReply: null, answerBool: false, answerStr: '' }],
      },
    ],
    [
      'a free-text item without options',
      '{"name":"Pressure"}',
      { name: 'Pressure', remarks: null, answerStr: '', options: null },
    ],
  ])('decodes and writes back a content with %s', (_, content, expected) => {
    // The content goes in as raw JSON, so the decoder sees an object and not a quoted string.
    const tree = decode(`[{"entity":{"checkItems":[{"seq":1,"type":2,"content":${content}}]}}]`)
    expect(tree[0].entity?.checkItems[0].content).toEqual(expected)
    expect(JSON.parse(encode(tree))[0].entity.checkItems[0].content).toEqual(expected)
  })

  // The number is inserted as written, because a JavaScript number could not tell 121.0 from 121.
  // The value has to survive, not the notation.
  it.each([
    ['121.0', 121],
    ['121', 121],
    ['121.5', 121.5],
    ['-1.25e-3', -0.00125],
  ])('takes a latitude written %s and keeps its value', (written, value) => {
    const tree = decode(`[{"entity":{"latitude":${written}}}]`)
    expect(tree[0].entity?.latitude).toBe(value)
    expect(decode(encode(tree))[0].entity?.latitude).toBe(value)
  })

  it('decodes an empty array to an empty list and writes an empty list as one', () => {
    expect(decode('[]')).toEqual([])
    expect(encode([])).toBe('[]')
  })

  // The Date constructor would roll 30 February 2026 over to 2 March; the decoder has to refuse
  // such a day instead.
  it.each([
    ['an option "seq" as a number', '[{"entity":{"checkItems":[{"content":{"options":[{"seq":3}]}}]}}]'],
    ['a latitude as text', '[{"entity":{"latitude":"25.0"}}]'],
    ['an "entityStatus" as text', '[{"entity":{"entityStatus":"1"}}]'],
    ['a "checkAt" that is not a date-time', '[{"entity":{"checkAt":"yesterday"}}]'],
    ['a "checkAt" on a day that does not exist', '[{"entity":{"checkAt":"2026-02-30T10:00:00.000"}}]'],
    ['an attachment size with a fraction', '[{"entity":{"fileList":[{"fileSize":2.5}]}}]'],
    ['a child node that is not an object', '[{"childNodes":[1]}]'],
    ['a tree that is not an array', '{"entity":{}}'],
    ['a text that is not JSON', '[{'],
  ])('fails on %s', (_, json) => {
    expect(() => decode(json)).toThrow()
  })

  it('names where a deep value has the wrong type', () => {
    // The first child is valid, so the reported path must count to `childNodes[1]` and carry the
    // index of each list on the way down.
    const json = '[{"childNodes":[{"entity":{}},{"entity":{"checkItems":[{"content":{"options":[{"seq":3}]}}]}}]}]'
    expect(() => decode(json)).toThrow(DecodeError)
    expect(() => decode(json)).toThrow('[0].childNodes[1].entity.checkItems[0].content.options[0].seq: expected text')
  })
})

describe('the time record', () => {
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, 1, h, m, s, ms)

  it('writes a start record as one object of three keys, in local time, and reads it back to the millisecond', () => {
    const text = timeRecordDataToMap([{ date: at(9, 5, 7, 42), status: 1, reason: '' }])
    expect(text).toBe('[{"date":"2026-03-01T09:05:07.042","status":1,"reason":""}]')
    expect(timeRecordDataFromMap(text)).toEqual([{ date: at(9, 5, 7, 42), status: 1, reason: '' }])
  })

  it('round-trips a record of a start, a pause, a continue and a stop', () => {
    // The last two records are 1 millisecond apart, so any rounding to whole seconds would make
    // their dates equal and fail the comparison.
    const records: TimeRecordData[] = [
      { date: at(9, 0), status: 1, reason: '' },
      { date: at(9, 20, 30, 900), status: 2, reason: 'Rain' },
      { date: at(9, 30), status: 1, reason: '' },
      { date: at(10, 0), status: 2, reason: '' },
      { date: at(10, 0, 0, 1), status: 3, reason: 'Done' },
    ]
    const text = timeRecordDataToMap(records)
    expect(timeRecordDataFromMap(text)).toEqual(records)
    expect(timeRecordDataToMap(timeRecordDataFromMap(text))).toBe(text)
  })

  // 01:05:07 with "Z" is the instant 09:05:07 in Taipei, whereas a text without a designator is
  // read as local time. Digits after the third decimal are cut, so .042123 gives 42.
  it.each([
    ['with microseconds, cut to milliseconds', '2026-03-01T09:05:07.042123', at(9, 5, 7, 42)],
    ['with a zone designator', '2026-03-01T01:05:07.000Z', new Date(Date.UTC(2026, 2, 1, 1, 5, 7))],
    ['without seconds', '2026-03-01T09:05', at(9, 5)],
  ])('reads a date %s', (_, date, expected) => {
    expect(timeRecordDataFromMap(JSON.stringify([{ date, status: 1 }]))[0].date).toEqual(expected)
  })

  it.each([
    ['a date given as a number', '[{"date":1772355907042}]'],
    ['a status given as text', '[{"status":"1"}]'],
    ['a record list given as an object', '{}'],
  ])('fails on %s', (_, json) => {
    expect(() => timeRecordDataFromMap(json)).toThrow()
  })
})

describe('UploadFileData', () => {
  it('writes a record that came without a description or offline flag with both keys null', () => {
    // 2.0 and 2 are the same number in JavaScript, so this size passes where the fractional 2.5
    // above must fail.
    const record = UploadFileData.fromMap({ filePath: '/picked/a.m4a', fileType: 2, fileSize: 2.0 })
    expect(UploadFileData.toMap(record)).toEqual({
      filePath: '/picked/a.m4a',
      fileType: 2,
      fileSize: 2,
      fileDesc: null,
      offline: null,
    })
  })
})
