/*
 * Follows the tagging form through its three steps: filling it from a record, finding the first
 * missing entry and building the save body. One complete form serves as the base, and cases spread
 * their changes over a copy, so no case alters it for the next. The way from an empty reply to a
 * save with id 0 is covered as well.
 */
import { describe, expect, it } from 'vitest'
import { emptyTagForm, tagFormOf, tagFormProblem, tagSaveBody, type TagForm } from './tagging'

const full: TagForm = {
  id: '',
  area: { id: 1, name: '50平以下' },
  lot: { id: 2, name: '商业街' },
  branchType: { id: 3, name: '便利店' },
  leader: { id: 4, name: '老板' },
  age: null,
  place: null,
  shelves: '0',
  leaderHobby: '',
  remark: '',
}

describe('tagFormProblem', () => {
  // Cases with two gaps pin the order of the checks: area, location, store type, shelf count,
  // person in charge. A count of '0' passes because only '' counts as missing.
  it.each<[string, Partial<TagForm>, string | null]>([
    ['a full form passes, a shelf count of "0" included', {}, null],
    ['without area and person in charge only the area is named', { area: null, leader: null }, '请选择面积'],
    ['an area without a name counts as none', { area: { id: 1, name: '' } }, '请选择面积'],
    ['without location and store type the location comes first', { lot: null, branchType: null }, '请选择地段'],
    ['without store type', { branchType: null }, '请选择门店类型'],
    ['without shelf count and person in charge the count comes first', { shelves: '', leader: null }, '请输入货架组数'],
    ['without person in charge', { leader: null }, '请选择负责人'],
    ['age and birthplace are not needed', { age: null, place: null }, null],
  ])('%s', (_case, change, message) => {
    expect(tagFormProblem({ ...full, ...change })).toBe(message)
  })
})

describe('tagSaveBody', () => {
  it('sends id 0 without a record and empty age and birthplace when none is chosen', () => {
    // toEqual compares the whole body, so a renamed or missing field fails; the form's id ''
    // becomes 0 here.
    expect(tagSaveBody(full, '9')).toEqual({
      areaId: 1, branchType: 3, customerId: '9', leader: 4, leaderAge: '', leaderHobby: '', leaderPlace: '',
      lotId: 2, remark: '', shelves: '0', id: 0,
    })
  })

  it("sends the record's id and the chosen age and birthplace, the shelf count as typed", () => {
    const body = tagSaveBody({ ...full, id: 31, age: { id: 7, name: '30-40岁' }, place: { id: 8, name: '浙江' }, shelves: ' 3' }, 5)
    expect(body).toMatchObject({ id: 31, leaderAge: 7, leaderPlace: 8, shelves: ' 3', customerId: 5 })
  })
})

describe('tagFormOf', () => {
  it('fills every row of a record, choices as id and name, numbers typed as text', () => {
    const record = {
      id: 701, areaId: 13, areaName: '50-100㎡', lotId: 22, lotName: '学校周边', branchType: 32, branchTypeName: '超市',
      leader: 42, leaderName: '老板娘', leaderAge: 62, leaderAgeName: '30-45岁', leaderPlace: 52, leaderPlaceName: '省内',
      shelves: 6, leaderHobby: '钓鱼', remark: '周末客流大',
    }
    expect(tagFormOf(record)).toEqual({
      id: 701, area: { id: 13, name: '50-100㎡' }, lot: { id: 22, name: '学校周边' }, branchType: { id: 32, name: '超市' },
      leader: { id: 42, name: '老板娘' }, age: { id: 62, name: '30-45岁' }, place: { id: 52, name: '省内' },
      shelves: '6', leaderHobby: '钓鱼', remark: '周末客流大',
    })
  })

  // The cast lets '' through the type check; at run time it is falsy, like null, and takes the
  // same early return.
  it.each([null, undefined, ''])('answers an empty form, saved with id 0, for a reply of %j', (reply) => {
    const form = tagFormOf(reply as null)
    expect(form).toEqual(emptyTagForm())
    expect(tagSaveBody(form, 2)).toMatchObject({ id: 0 })
  })

  it('leaves a choice without a name unchosen', () => {
    // A choice is judged by its name, so leaderAge with an empty name gives null, and area is null
    // since the record has no areaName at all.
    expect(tagFormOf({ id: 3, leaderAge: '', leaderAgeName: '', leaderPlace: null })).toMatchObject({ id: 3, age: null, place: null, area: null })
  })
})
