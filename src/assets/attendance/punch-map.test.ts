/*
 * Checks how one clock-in entry becomes map data: a marker and a button for each sign made, and
 * the point the map starts on. Complete entries are compared field by field, partial ones by ids
 * and centre only, and the JSON hand-over is checked apart from the drawing.
 */
import { describe, expect, it } from 'vitest'
import { centreOfControl, PUNCH_MAP_CENTRE, punchMap, readEntry } from './punch-map'

/**
 * These sizes give the button positions expected below: top 800 - 60 = 740, and left 400 - 50 =
 * 350 for the sign-out button.
 */
const SIZE = { width: 400, height: 800 }
/**
 * X is the longitude and Y the latitude, given as text and expected back as numbers. Of the two
 * comma-joined pictures only the first may become the icon.
 */
const signIn = { signInStatus: 1, signInTime: '2027-01-04 08:31:05', signInAddress: '文三路', signInXCoord: '120.1', signInYCoord: '30.2', signInPic: 'https://img.test/a.jpg,https://img.test/b.jpg' }
const signOut = { signOutStatus: 2, signOutTime: '2027-01-04 18:05:30', signOutAddress: '学院路', signOutXCoord: '120.3', signOutYCoord: '30.4', signOutPic: 'https://img.test/c.jpg' }

describe('punchMap', () => {
  it('draws both signs with their first photos and always-shown callouts, centred on the sign-in', () => {
    const map = punchMap({ ...signIn, ...signOut }, SIZE)
    expect(map.markers).toEqual([
      { id: 1, latitude: 30.2, longitude: 120.1, iconPath: 'https://img.test/a.jpg', width: 120, height: 120, anchor: { x: 0.5, y: 0.2 }, callout: { content: '签到时间:08:31:05\n签到地址:文三路', display: 'always' } },
      { id: 2, latitude: 30.4, longitude: 120.3, iconPath: 'https://img.test/c.jpg', width: 120, height: 120, anchor: { x: 0.5, y: 0.2 }, callout: { content: '签退时间:18:05:30\n签退地址:学院路', display: 'always' } },
    ])
    expect(map.controls.map((c) => [c.id, c.iconPath, c.position])).toEqual([
      [1, '/static/icon/sign.png', { left: 10, top: 740, width: 40, height: 40 }],
      [2, '/static/icon/retreat.png', { left: 350, top: 740, width: 40, height: 40 }],
    ])
    // The sign-out is handled second but moves the centre only when there is no sign-in.
    expect(map.centre).toEqual({ latitude: 30.2, longitude: 120.1 })
    expect(centreOfControl(map, 1)).toEqual(map.signIn)
    expect(centreOfControl(map, 2)).toEqual(map.signOut)
  })

  it.each([
    ['a sign-out only: its marker and button, centred on it', { ...signOut, signInStatus: 0 }, [2], { latitude: 30.4, longitude: 120.3 }],
    ['no sign made: the map alone at its start', { signInStatus: 0, signOutStatus: '0' }, [], PUNCH_MAP_CENTRE],
    ['no entry: the map alone', null, [], PUNCH_MAP_CENTRE],
  ])('%s', (_, entry, ids, centre) => {
    const map = punchMap(entry, SIZE)
    expect(map.markers.map((m) => m.id)).toEqual(ids)
    // Each marker is pushed together with its button, so one id list serves both. The text '0'
    // counts as not made because a status is turned into a number first.
    expect(map.controls.map((c) => c.id)).toEqual(ids)
    expect(map.centre).toEqual(centre)
  })
})

describe('readEntry', () => {
  it.each([
    ['{"signInStatus":1}', { signInStatus: 1 }],
    ['', null],
    [undefined, null],
    ['{not json', null],
    ['[1]', null],
  ])('%s', (info, entry) => {
    // An array is valid JSON and an object to typeof, so '[1]' gives null only through the
    // separate array check.
    expect(readEntry(info)).toEqual(entry)
  })
})
