/**
 * The tree picker's rows: the range flattened depth first, with folding, search and choice kept
 * on the rows themselves. Every function changes the rows in place; the component only re-renders.
 */

/** A record of the range; any field besides these is handed back unchanged. */
export interface TreeEntry {
  children?: TreeEntry[]
  checked?: boolean
  [field: string]: unknown
}

export interface TreeNode {
  id: unknown
  name: unknown
  source: TreeEntry
  /** The ancestors' ids, from the root down to the direct parent. */
  parentId: unknown[]
  /** The ancestors as records of the id key and the name key only. */
  parents: Record<string, unknown>[]
  rank: number
  showChild: boolean
  open: boolean
  show: boolean
  /** Per depth, the id of the folded ancestor that hid this row. */
  hideArr: unknown[]
  orChecked: boolean
  checked: boolean
  lastRank: boolean
  isAddchildren: boolean
}

export interface TreeKeys {
  idKey: string
  rangeKey: string
}

function hasChildren(entry: TreeEntry): boolean {
  return Array.isArray(entry.children) && entry.children.length > 0
}

/**
 * Customer types come with one empty record as children to say "has sub-types"; its row only
 * stands in for them until they are fetched and must never be seen.
 */
function isPlaceholder(node: TreeNode | undefined): boolean {
  return node !== undefined && Object.keys(node.source).length === 0
}

function setShown(node: TreeNode, shown: boolean): void {
  node.show = shown && !isPlaceholder(node)
}

function startsWith(path: readonly unknown[], prefix: readonly unknown[]): boolean {
  return prefix.length <= path.length && prefix.every((id, depth) => path[depth] === id)
}

function isDescendant(node: TreeNode, of: TreeNode): boolean {
  return startsWith(node.parentId, [...of.parentId, of.id])
}

function makeNode(entry: TreeEntry, path: readonly TreeNode[], keys: TreeKeys): TreeNode {
  const checked = Boolean(entry.checked)
  return {
    id: entry[keys.idKey],
    name: entry[keys.rangeKey],
    source: entry,
    parentId: path.map((node) => node.id),
    parents: path.map((node) => ({ [keys.idKey]: node.id, [keys.rangeKey]: node.name })),
    rank: path.length,
    showChild: false,
    open: false,
    show: path.length === 0,
    hideArr: [],
    orChecked: checked,
    checked,
    lastRank: !hasChildren(entry),
    isAddchildren: false,
  }
}

/**
 * The rows of a range: top-level rows visible, everything folded, except that the way to every
 * row chosen at the start is unfolded so the choice can be seen.
 */
export function buildTree(range: readonly TreeEntry[], keys: TreeKeys): TreeNode[] {
  const list: TreeNode[] = []
  const walk = (entries: readonly TreeEntry[], path: TreeNode[]): void => {
    for (const entry of entries) {
      const node = makeNode(entry, path, keys)
      list.push(node)
      if (hasChildren(entry)) walk(entry.children as TreeEntry[], [...path, node])
    }
  }
  walk(range, [])

  // Compared as id paths rather than as joined texts, so that id 1 is no ancestor of a row under 11.
  for (const chosen of list.filter((node) => node.checked)) {
    for (const node of list) {
      if (startsWith(chosen.parentId, node.parentId)) setShown(node, true)
      if (node.parentId.length < chosen.parentId.length && startsWith(chosen.parentId, [...node.parentId, node.id])) {
        node.showChild = true
        node.open = true
      }
    }
  }
  return list
}

/**
 * Toggles the choice of a row. In single choice every other row is cleared (hidden ones too) and
 * the entry itself records the new state; that entry is returned for the page, otherwise null.
 */
export function choose(list: readonly TreeNode[], node: TreeNode, multiple: boolean): TreeEntry | null {
  const state = !node.checked
  if (multiple) {
    node.checked = state
    return null
  }
  for (const other of list) other.checked = false
  node.checked = state
  node.source.checked = state
  return node.source
}

function fold(list: readonly TreeNode[], row: TreeNode, foldAll: boolean): void {
  for (const node of list) {
    if (!isDescendant(node, row)) continue
    const wasShown = node.show
    node.show = false
    if (foldAll) {
      if (!node.lastRank) {
        node.showChild = false
        node.open = false
      }
      continue
    }
    if (!node.lastRank && !node.open) node.showChild = false
    if (wasShown) node.hideArr[row.rank] = row.id
  }
}

function unfold(list: readonly TreeNode[], row: TreeNode, foldAll: boolean): void {
  for (const node of list) {
    if (!isDescendant(node, row)) continue
    if (node.parentId.length === row.parentId.length + 1) setShown(node, true)
    if (!foldAll && node.hideArr[row.rank] === row.id) {
      setShown(node, true)
      node.showChild = node.open && node.showChild
      node.hideArr[row.rank] = undefined
    }
  }
}

/** Folds or unfolds a branch row; true when it is now unfolded. */
export function toggleFold(list: readonly TreeNode[], row: TreeNode, foldAll: boolean): boolean {
  row.showChild = !row.showChild
  if (row.showChild) {
    row.open = true
    unfold(list, row, foldAll)
  } else {
    row.open = !row.open
    fold(list, row, foldAll)
  }
  return row.showChild
}

/** Shows the rows whose name holds `text`; an empty text shows every row, folded or not. */
export function search(list: readonly TreeNode[], text: string): void {
  for (const node of list) setShown(node, text === '' || String(node.name ?? '').includes(text))
}

/** Takes the current choice as the confirmed one and lists the chosen entries in row order. */
export function confirmChoice(list: readonly TreeNode[]): TreeEntry[] {
  const chosen: TreeEntry[] = []
  for (const node of list) {
    node.orChecked = node.checked
    if (!node.checked) continue
    const { children: _children, ...entry } = node.source
    chosen.push({ ...entry, parents: node.parents.map((parent) => ({ ...parent })) })
  }
  return chosen
}

/** Puts every row's choice back to the last confirmed one. */
export function restoreChoice(list: readonly TreeNode[]): void {
  for (const node of list) node.checked = node.orChecked
}

function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== false && Number(flag) !== 0
}

/**
 * Places fetched sub-types right after their row, in reply order, visible and ready to unfold.
 * A top-level row first drops the placeholder that stood for them. Replies for a row that is no
 * longer in the list (the range changed meanwhile) are ignored.
 */
export function insertChildren(
  list: TreeNode[],
  row: TreeNode,
  reply: readonly TreeEntry[],
  keys: TreeKeys,
  checkedIds: readonly unknown[],
): void {
  const at = list.indexOf(row)
  if (at === -1) return
  const next = list[at + 1]
  if (row.rank === 0 && isPlaceholder(next) && isDescendant(next, row)) list.splice(at + 1, 1)
  const path = [...row.parentId, row.id]
  const parents = [...row.parents, { [keys.idKey]: row.id, [keys.rangeKey]: row.name }]
  const rows = reply.map((entry): TreeNode => {
    const id = entry[keys.idKey]
    const checked = checkedIds.some((checkedId) => String(checkedId) === String(id))
    return {
      id,
      name: entry[keys.rangeKey],
      source: entry,
      parentId: [...path],
      parents: parents.map((parent) => ({ ...parent })),
      rank: row.rank + 1,
      showChild: false,
      open: true,
      show: true,
      hideArr: [],
      orChecked: checked,
      checked,
      lastRank: !isSet(entry.t9),
      isAddchildren: false,
    }
  })
  list.splice(at + 1, 0, ...rows)
}
