/*
 * Pins the text in which inspections are stored. A small tree and its time records must encode to
 * the two golden lines, and the large bench download to recorded digests, before and after
 * everything in it is inspected. The second suite runs a chain of edits over one tree and compares
 * the text that a single `WorkingCopyText` gives after each edit with a full encoding.
 */
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { inspectEverything, largeDownload } from '../test/working_copy.ts'
import {
  responseDownloadInspectContentDataFromMap as decode,
  type Entity,
  responseDownloadInspectContentDataToMap as encode,
  type ResponseDownloadInspectContentData,
  type TimeRecordData,
  timeRecordDataToMap,
  WorkingCopyText,
} from './ResponseDownloadInspectContentData.ts'
import golden from './stored_text.golden.txt?raw'

// Older stored rows are read back and the upload sends what is stored, so the texts must stay byte for byte
// those of the first encoder. The golden file and the digests below were written by that encoder, in this zone.
const zone = process.env.TZ
// Imports run before this line and test bodies after it, so the dates built in the tests fall in
// this zone. The bench instant 04:00Z, for example, is 12:00 here.
process.env.TZ = 'Asia/Taipei'
afterAll(() => {
  // Assigning undefined would store the text 'undefined', so a zone that was not set has to be
  // deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * One line per text is enough, because JSON escapes line breaks inside strings.
 */
const [goldenTree, goldenRecords] = golden.split('\n')
/**
 * The length counts UTF-16 units, while the hash runs over UTF-8 bytes. That conversion replaces a
 * lone surrogate, so the hash cannot tell one from another; the golden comparison can.
 */
const digest = (text: string) => `${text.length} ${createHash('sha256').update(text).digest('hex')}`

// Every kind of field: whole, negative and largest integers, whole, tiny and huge reals, escapes, control and
// line-separator characters, Chinese, an emoji and a lone surrogate, nested and free-form values, missing keys,
// null, microseconds and a zone designator.
const EVERY_KIND = String.raw`[{"entity":{"checkListVersion":9007199254740991,"checkItems":[{"seq":1,"type":1,"content":{"name":"Pressure \"bar\"\n\ttab","remarks":null,"answerStr":"5.2 \\ ok \u0001 \u2028","options":null}},{"seq":-2,"type":2,"content":{"name":"检查 點檢 😀","remarks":"\ud800 lone","options":[{"seq":"1","optionDisplay":"Yes","containsReply":false,"answerBool":true,"answerStr":"</script>"},{"seq":"2","optionDisplay":"No","containsReply":true}]}},{"seq":3,"type":3}],"objectId":"L-1","name":"Boiler house","pareantId":null,"objectType":1,"isEnable":true,"isInPath":false,"sortOrder":0,"desc":"","remark":"r","url":"https://a.example/?q=1&x=<y>","image":"iVBORw0KGgo=","latitude":121,"longitude":-0.000001,"floorPlan":null,"serialNo":"SN-1","unClosedIssue":{"reportUser":"王小明","desc":"Leak","date":"2026/03/01 09:00","status":2,"checkResults":[{"seq":1,"type":2,"content":{"options":[{"isSelect":true,"replyMsg":{"a":[1,2.5,"x",null,true]},"seq":"1","optionDisplay":"Yes","containsReply":true},{"isSelect":false,"replyMsg":7}],"name":"Q","remarks":null,"result":"ok"}}]},"entityStatus":2,"isInspected":true,"isScanToStart":true,"statusDesc":"Soot","checkAt":"2026-03-01T14:30:05.007123","fileList":[{"filePath":"offline_file/Pictures/1/a.jpg","fileType":1,"fileSize":482113,"fileDesc":"描述","offline":true},{"filePath":"/picked/b.m4a","fileType":2}]},"childNodes":[{"entity":{"objectId":"E-1","objectType":2,"latitude":1e21,"longitude":2.5e-7},"depth":2},{"entity":null,"childNodes":[],"depth":null}],"depth":1},{"entity":{"objectId":"L-2","checkAt":"2026-03-01T01:05:07Z"}}]`

describe('the stored texts', () => {
  it('are those of the first encoder for a tree with every kind of field, edited as the screens edit it', () => {
    const tree = decode(EVERY_KIND)
    const entity = tree[0].entity as Entity
    // An attachment made by a screen: its own key order, a key of its own; a field cleared to undefined.
    entity.fileList.push({
      offline: false,
      fileDesc: null,
      fileSize: 0,
      fileType: 3,
      filePath: 'clip.webm',
      x: 1,
    } as never)
    entity.remark = undefined as never
    ;(tree[1].entity as Entity).checkAt = new Date(2026, 11, 31, 23, 59, 59, 999)
    // This is the tree's own array, so the answer set on it lands in the tree. Option 1 came
    // without an `answerBool` key, so the edit adds one.
    const options = entity.checkItems[1].content?.options ?? []
    options[1].answerBool = true
    expect(encode(tree)).toBe(goldenTree)
    // Reading a stored text and writing it again has to change nothing, or saving an untouched old
    // row would alter it.
    expect(encode(decode(goldenTree))).toBe(goldenTree)

    // Months count from 0, so 2 is March. The milliseconds 42, 0 and 1 cover fractions of
    // different widths.
    const records = [
      { date: new Date(2026, 2, 1, 9, 5, 7, 42), status: 1, reason: '' },
      { date: new Date(2026, 2, 1, 10, 0), status: 2, reason: '下雨 "rain"' },
      { date: new Date(2026, 2, 1, 10, 0, 0, 1), status: 3, reason: null },
    ] satisfies TimeRecordData[]
    expect(timeRecordDataToMap(records)).toBe(goldenRecords)
  })

  it('are those of the first encoder for the bench inspection, as downloaded and with everything inspected', () => {
    const download = largeDownload(new Date('2026-03-01T04:00:00Z'))
    // The fixture itself, so that a change to it is not taken for a change of the encoding.
    expect(digest(download)).toBe('2260980 a9278f92edd7e4498fbf2d52f9774575023245722ad3ca4fc2424e123bad435a')
    const tree = decode(download)
    expect(digest(encode(tree))).toBe('3206180 212483914e0487af941d43d581aed81cc7b9723663afb47316f3d292aa67ff1f')
    // Edits the tree in place, so the digest of the untouched tree has to be taken first. The text
    // grows by 21000 characters.
    inspectEverything(tree, new Date(2026, 2, 1, 14, 30, 5, 7))
    expect(digest(encode(tree))).toBe('3227180 9d6ef251b7e4c7b2d89b7d5108f8ce304b537e585874562215c8bc330fa1f412')
  })
})

describe('the kept text of a working copy being edited', () => {
  type Tree = ResponseDownloadInspectContentData[]
  const first = (tree: Tree) => tree[0].entity as Entity
  const options = (tree: Tree) => first(tree).checkItems[1].content?.options ?? []
  // The edits build on each other, so their order matters. The equal date repeats the 14:30:05.008
  // of the edit before it in a new object, `pop` takes off the node just pushed, and `shift` comes
  // last because it drops the node that `first` and `options` reach into.
  const edits: [string, (tree: Tree) => void][] = [
    ['a deep option answered', (tree) => Object.assign(options(tree)[1], { answerBool: true, answerStr: 'why' })],
    [
      'a free text one letter longer',
      (tree) => Object.assign(first(tree).checkItems[0].content ?? {}, { answerStr: 'ok!' }),
    ],
    ['a date a millisecond later', (tree) => (first(tree).checkAt = new Date(2026, 2, 1, 14, 30, 5, 8))],
    ['a date replaced by an equal one', (tree) => (first(tree).checkAt = new Date(2026, 2, 1, 14, 30, 5, 8))],
    [
      'a free-form value changed inside',
      (tree) => {
        // The push lengthens `a` from five values to six without replacing an object on the way,
        // so comparing references would miss it.
        const reply = first(tree).unClosedIssue?.checkResults?.[0].content?.options?.[0].replyMsg as { a: unknown[] }
        reply.a.push(3)
      },
    ],
    [
      'an attachment added',
      (tree) =>
        first(tree).fileList.push({ filePath: 'a.jpg', fileType: 1, fileSize: 1, fileDesc: null, offline: true }),
    ],
    ['an attachment removed', (tree) => first(tree).fileList.splice(0, 1)],
    ['a field cleared to undefined', (tree) => (first(tree).name = undefined as never)],
    ['a child node added', (tree) => tree[0].childNodes?.push({ entity: null, childNodes: null, depth: 3 })],
    ['a check item without its content', (tree) => (first(tree).checkItems[2].content = null)],
    ['a first-level node added', (tree) => tree.push({ entity: null, childNodes: [], depth: 1 })],
    ['the last first-level node removed', (tree) => tree.pop()],
    ['the first first-level node removed', (tree) => tree.shift()],
  ]

  it('is after every edit what encoding the whole tree gives', () => {
    const tree = decode(EVERY_KIND)
    // One instance sees the whole chain, so a piece wrongly kept from an earlier state shows up as
    // a difference at the edit named in the message.
    const kept = new WorkingCopyText()
    expect(kept.of(tree)).toBe(encode(tree))
    for (const [edit, apply] of edits) {
      apply(tree)
      expect(kept.of(tree), edit).toBe(encode(tree))
    }
  })
})
