/*
 * Pins down how the JSON of a scanned target is decoded and how its open issue is encoded again
 * for storage. Realistic targets come from the site server's fixture under one fixed clock, while
 * small hand-written objects isolate single fields. The later tests take the decoded issue through
 * `toMap` and `fromMap`, so the two directions are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { accidentalInfo } from '../../site-server/fixtures/accidental.ts'
import { responseErrorEquipInfoDataFromMap, UnClosedIssue } from './ResponseErrorEquipInfoData.ts'

/**
 * A fixed instant and offset give the fixture the same time input on each run, whatever the
 * machine's clock and zone.
 */
const clock = { now: new Date('2026-03-01T04:00:00Z'), offsetMinutes: 480 }
const target = (code: string) => JSON.stringify(accidentalInfo(code, clock))
/**
 * The baseline for the table below: a row spreads its fields over it, so it also proves that the
 * other fields are unaffected.
 */
const emptyTarget = responseErrorEquipInfoDataFromMap('{}')
const withIssue = (issue: object) => JSON.stringify({ objectId: 'E-1', unClosedIssue: issue })

describe('the scanned target', () => {
  it('decodes the server answer with its open issue and the check answers recorded with it', () => {
    const boiler = responseErrorEquipInfoDataFromMap(target('E-101'))
    expect(boiler).toMatchObject({
      objectId: 'E-101',
      objectType: 2,
      location: '/Boiler house',
      serialNo: 'BL-2019-0042',
      latitude: 25.0331,
      longitude: '121.5655',
      floorPlan: null,
    })
    // Needs its own check, because `toMatchObject` ignores extra keys and would pass with `url`
    // still there.
    expect(boiler).not.toHaveProperty('url')
    expect(boiler.unClosedIssue).toMatchObject({ reportUser: 'Wei Chen', date: '2026/02/27 09:12', status: 2 })
    expect(boiler.unClosedIssue?.checkResults?.[1].content?.options?.[1]).toEqual({
      isSelect: true,
      replyMsg: 'Flickers yellow',
      seq: '2',
      optionDisplay: 'Yellow',
      containsReply: true,
    })
    const roof = responseErrorEquipInfoDataFromMap(target('L-300'))
    expect(roof).toMatchObject({ objectType: 1, location: '/', unClosedIssue: null })
    expect(roof.floorPlan).toEqual(expect.any(String))
  })

  it.each([
    ['a latitude as a number and a longitude as text', { latitude: 25.5, longitude: '121.5' }, {}],
    ['a floor plan as a number', { floorPlan: 7 }, {}],
    ['any "url", an object too, which is dropped', { url: { href: 'x' } }, { url: undefined }],
    ['"unClosedIssue" null', { unClosedIssue: null }, {}],
  ])('decodes %s', (_, fields, dropped) => {
    const decoded = responseErrorEquipInfoDataFromMap(JSON.stringify(fields))
    // `dropped` is spread last, so in the "url" row `undefined` replaces the object in `fields`;
    // `toEqual` treats an undefined property as absent.
    expect(decoded).toEqual({ ...emptyTarget, ...fields, ...dropped })
  })

  it.each([
    ['a serial number as a number', JSON.stringify({ serialNo: 42 })],
    ['a picture as a number', JSON.stringify({ image: 1 })],
    ['an option "seq" as a number', withIssue({ checkResults: [{ content: { options: [{ seq: 1 }] } }] })],
    ['a check result "seq" as text', withIssue({ checkResults: [{ seq: '1' }] })],
    ['a target given as an array', '[]'],
  ])('fails on %s', (_, json) => {
    expect(() => responseErrorEquipInfoDataFromMap(json)).toThrow()
  })
})

describe('UnClosedIssue.toMap, the form the working copy stores', () => {
  it('writes the keys in order and decodes back to an equal issue, "replyMsg" unchanged', () => {
    const issue = responseErrorEquipInfoDataFromMap(target('E-101')).unClosedIssue as UnClosedIssue
    const map = UnClosedIssue.toMap(issue)
    // Comparing key arrays makes the order count, which `toEqual` on the objects themselves would
    // not.
    expect(Object.keys(map)).toEqual(['reportUser', 'desc', 'date', 'status', 'checkResults'])
    const [first] = map.checkResults as Record<string, Record<string, unknown>>[]
    expect(Object.keys(first)).toEqual(['seq', 'type', 'content'])
    expect(Object.keys(first.content)).toEqual(['options', 'name', 'remarks', 'result'])
    // The trip through JSON text shows that the map survives being stored as text.
    expect(UnClosedIssue.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(issue)

    const numeric = withIssue({ checkResults: [{ content: { options: [{ replyMsg: 3 }] } }] })
    const decoded = responseErrorEquipInfoDataFromMap(numeric).unClosedIssue as UnClosedIssue
    expect(UnClosedIssue.fromMap(UnClosedIssue.toMap(decoded))).toEqual(decoded)
    // The reply is still the number 3, not the text "3".
    expect(decoded.checkResults?.[0].content?.options?.[0].replyMsg).toBe(3)
  })

  it.each([
    [null, null],
    [[], []],
  ])('writes check results %j as %j', (checkResults, expected) => {
    // A null list and an empty one stay distinct in both directions.
    expect(UnClosedIssue.toMap(UnClosedIssue.fromMap({ checkResults })).checkResults).toEqual(expected)
  })
})
