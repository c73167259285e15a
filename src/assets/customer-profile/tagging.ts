/** The customer tagging form: its checks and what its save sends. */

export interface IdName {
  id: string | number
  name: string
}

export interface TagForm {
  id: string | number
  area: IdName | null
  lot: IdName | null
  branchType: IdName | null
  leader: IdName | null
  age: IdName | null
  place: IdName | null
  shelves: string
  leaderHobby: string
  remark: string
}

const REQUIRED: [check: (form: TagForm) => boolean, message: string][] = [
  [(f) => !f.area?.name, '请选择面积'],
  [(f) => !f.lot?.name, '请选择地段'],
  [(f) => !f.branchType?.name, '请选择门店类型'],
  [(f) => f.shelves === '', '请输入货架组数'],
  [(f) => !f.leader?.name, '请选择负责人'],
]

/** The message of the first missing entry, in the form's order; null when the form may be saved. */
export function tagFormProblem(form: TagForm): string | null {
  return REQUIRED.find(([missing]) => missing(form))?.[1] ?? null
}

/** The save's fields: `id` 0 for a customer without a record, "" for an unchosen age or birthplace. */
export function tagSaveBody(form: TagForm, customerId: string | number): Record<string, string | number> {
  return {
    areaId: form.area?.id ?? '',
    branchType: form.branchType?.id ?? '',
    customerId,
    leader: form.leader?.id ?? '',
    leaderAge: form.age?.id ?? '',
    leaderHobby: form.leaderHobby,
    leaderPlace: form.place?.id ?? '',
    lotId: form.lot?.id ?? '',
    remark: form.remark,
    shelves: form.shelves,
    id: form.id === '' || form.id === null || form.id === undefined ? 0 : form.id,
  }
}

/** An empty form: what a customer without a tagging record opens with. */
export function emptyTagForm(): TagForm {
  return { id: 0, area: null, lot: null, branchType: null, leader: null, age: null, place: null, shelves: '', leaderHobby: '', remark: '' }
}

type TagRecord = Record<string, unknown>

function pair(record: TagRecord, id: string, name: string): IdName | null {
  const chosenName = record[name]
  if (chosenName === undefined || chosenName === null || chosenName === '') return null
  return { id: record[id] as string | number, name: String(chosenName) }
}

const typed = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The form filled from the customer's record; an empty form when the reply holds none. */
export function tagFormOf(record: TagRecord | null | undefined): TagForm {
  if (!record || typeof record !== 'object') return emptyTagForm()
  return {
    id: (record.id as string | number | null | undefined) ?? 0,
    area: pair(record, 'areaId', 'areaName'),
    lot: pair(record, 'lotId', 'lotName'),
    branchType: pair(record, 'branchType', 'branchTypeName'),
    leader: pair(record, 'leader', 'leaderName'),
    age: pair(record, 'leaderAge', 'leaderAgeName'),
    place: pair(record, 'leaderPlace', 'leaderPlaceName'),
    shelves: typed(record.shelves),
    leaderHobby: typed(record.leaderHobby),
    remark: typed(record.remark),
  }
}
