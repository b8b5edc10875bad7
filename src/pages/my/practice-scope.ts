// The practice-area picker: the whole country, whole provinces or single cities of the stored area tree.
import type { AreaCodeName } from '@/api/types';
import { isRecord } from '@/utils/is-record';

/**
 * Matched by code alone, so an entry carrying this code under another name still means the whole
 * country.
 */
const NATIONWIDE: Readonly<AreaCodeName> = { name: '全国', code: '000000' };

interface ScopeCity {
  code: string;
  fullname: string;
  checked: boolean;
}

export interface ScopeProvince {
  code: string;
  fullname: string;
  /** the whole province is chosen */
  unlimited: boolean;
  children: ScopeCity[];
}

export interface ScopeState {
  nationwide: boolean;
  /** position of the province whose cities show */
  open: number | undefined;
  tree: ScopeProvince[];
  /** the choice the page was opened with; taps never change it */
  openedWith: AreaCodeName[];
}

interface TreeNode {
  code: string;
  fullname: string;
  children: TreeNode[];
}

/**
 * Recursive: a malformed node goes together with everything below it, while its siblings stay. A
 * node without a children list becomes a leaf.
 */
function treeNodes(v: unknown): TreeNode[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((n) =>
    isRecord(n) && typeof n.code === 'string' && typeof n.fullname === 'string'
      ? [{ code: n.code, fullname: n.fullname, children: treeNodes(n.children) }]
      : [],
  );
}

/** The area tree stored as JSON text; anything unreadable is no tree. */
export function parseAreaTree(stored: unknown): TreeNode[] {
  if (typeof stored !== 'string' || !stored) return [];
  try {
    return treeNodes(JSON.parse(stored));
  } catch {
    return [];
  }
}

/** Two levels: a province's entry for itself goes, and cities lose their districts. */
function pruneAreaTree(tree: readonly TreeNode[]): ScopeProvince[] {
  // Every object here is new, so the marks set by taps never reach the parsed tree. A province
  // listing only itself ends up with no cities, and tapProvince then toggles it as a whole.
  return tree.map((p) => ({
    code: p.code,
    fullname: p.fullname,
    unlimited: false,
    children: p.children
      .filter((c) => c.code !== p.code)
      .map((c) => ({ code: c.code, fullname: c.fullname, checked: false })),
  }));
}

/** The practice-area list of the page's query; anything unreadable is an empty one. */
export function parseScopeList(text: string | undefined): AreaCodeName[] {
  if (!text) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  // Only the code is required. A missing name can become empty because the marks go by code and
  // practiceScopeOf takes its names from the tree.
  return raw.flatMap((a) =>
    isRecord(a) && typeof a.code === 'string' ? [{ name: typeof a.name === 'string' ? a.name : '', code: a.code }] : [],
  );
}

const isNationwide = (list: readonly AreaCodeName[]) => list.some((a) => a.code === NATIONWIDE.code);

/**
 * Sets every flag, on or off, so old marks need no clearing first. If the list names both a
 * province and one of its cities, both get marked, and practiceScopeOf then sends only the
 * province.
 */
function markFromSelection(s: ScopeState): void {
  s.nationwide = false;
  const codes = new Set(s.openedWith.map((a) => a.code));
  for (const p of s.tree) {
    p.unlimited = codes.has(p.code);
    for (const c of p.children) c.checked = codes.has(c.code);
  }
}

function clearAll(s: ScopeState): void {
  for (const p of s.tree) {
    p.unlimited = false;
    for (const c of p.children) c.checked = false;
  }
}

/**
 * The nationwide branch leaves the tree's flags alone, so callers must hand over a tree with
 * nothing marked: fresh from pruneAreaTree or just run through clearAll.
 */
function restore(s: ScopeState): void {
  if (isNationwide(s.openedWith)) s.nationwide = true;
  else markFromSelection(s);
}

export function createScopeState(tree: readonly TreeNode[], openedWith: AreaCodeName[]): ScopeState {
  const s: ScopeState = { nationwide: false, open: undefined, tree: pruneAreaTree(tree), openedWith };
  restore(s);
  return s;
}

export function toggleNationwide(s: ScopeState): void {
  s.open = undefined;
  s.nationwide = !s.nationwide;
  // Runs in both directions: switching nationwide off does not bring back earlier marks but leaves
  // nothing chosen.
  clearAll(s);
}

export function tapProvince(s: ScopeState, index: number): void {
  const p = s.tree[index];
  if (!p) return;
  s.nationwide = false;
  s.open = index;
  // Without cities there is nothing to pick inside the province, so the tap itself chooses or
  // drops it. With cities the tap only opens the list.
  if (!p.children.length) p.unlimited = !p.unlimited;
}

export function tapUnlimited(s: ScopeState): void {
  s.nationwide = false;
  const p = s.open === undefined ? undefined : s.tree[s.open];
  if (!p) return;
  p.unlimited = !p.unlimited;
  // The whole province replaces its single cities. Dropping it again does not bring them back.
  if (p.unlimited) for (const c of p.children) c.checked = false;
}

export function tapCity(s: ScopeState, index: number): void {
  const p = s.open === undefined ? undefined : s.tree[s.open];
  const c = p?.children[index];
  if (!p || !c) return;
  s.nationwide = false;
  // A city and its whole province exclude each other; practiceScopeOf would skip the city if this
  // flag stayed set.
  p.unlimited = false;
  c.checked = !c.checked;
}

/**
 * Clearing must come first, because restoring a nationwide choice does not touch the tree. The
 * open province stays open.
 */
export function resetSelection(s: ScopeState): void {
  clearAll(s);
  restore(s);
}

/** What "保存" sends, in tree order. */
export function practiceScopeOf(s: ScopeState): AreaCodeName[] {
  if (s.nationwide) return [{ ...NATIONWIDE }];
  return s.tree.flatMap((p) =>
    p.unlimited
      ? [{ name: p.fullname, code: p.code }]
      : p.children.filter((c) => c.checked).map((c) => ({ name: c.fullname, code: c.code })),
  );
}

export const provinceHighlighted = (p: ScopeProvince): boolean => p.unlimited || p.children.some((c) => c.checked);
/**
 * Nationwide counts too, since no province is marked as unlimited while it is on.
 */
export const unlimitedHighlighted = (s: ScopeState): boolean =>
  s.nationwide || (s.open !== undefined && !!s.tree[s.open]?.unlimited);
