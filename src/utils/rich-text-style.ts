// The inline style rich text may keep: text formatting with bounded values. Nothing that moves, layers, hides,
// resizes or positions a box, no pictures (no url()), no references to other values (var(), env(), attr(), calc()),
// and no size relative to the parent's, since nested ones would multiply.

type Check = (value: string) => boolean;

/** Keywords every property takes; each only brings back an inherited or the browser's own value. */
const WIDE = new Set(['initial', 'inherit', 'unset', 'revert', 'revert-layer']);

const COLOUR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([0-9.,%\s/+-]*\)|[a-z]+)$/i;
const NUMBER = /^([+-]?(?:\d+\.?\d*|\.\d+))([a-z%]*)$/i;

const oneOf =
  (...words: string[]): Check =>
  (value) =>
    words.includes(value.toLowerCase());

/** A number with one of `units` ('' for a bare number), within that unit's bounds. */
function within(units: Record<string, readonly [number, number]>): Check {
  return (value) => {
    const m = NUMBER.exec(value);
    const bounds = m && units[m[2]!.toLowerCase()];
    if (!m || !bounds) return false;
    const n = Number(m[1]);
    return n >= bounds[0] && n <= bounds[1];
  };
}

const either =
  (...checks: Check[]): Check =>
  (value) =>
    checks.some((check) => check(value));

const colour: Check = (value) => COLOUR.test(value);
const lineKinds = ['underline', 'overline', 'line-through'];
const lineStyles = ['solid', 'double', 'dotted', 'dashed', 'wavy'];
const decorationLine: Check = (value) =>
  value === 'none' || value.split(/\s+/).every((word) => lineKinds.includes(word.toLowerCase()));
const decorationThickness = either(oneOf('auto', 'from-font'), within({ px: [0, 4], em: [0, 0.25] }));

/** The words of a value, brackets kept whole: a colour written with spaces inside is one word. */
const words = (value: string): string[] => value.match(/[^\s(]+(?:\([^)]*\))?/g) ?? [];

const CHECKS: Record<string, Check> = {
  color: colour,
  'background-color': colour,
  'font-weight': either(oneOf('normal', 'bold', 'bolder', 'lighter'), within({ '': [1, 1000] })),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': either(
    oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large'),
    within({ px: [8, 40], pt: [6, 30], rem: [0.5, 2.5] }),
  ),
  'text-decoration-line': decorationLine,
  'text-decoration-style': oneOf(...lineStyles),
  'text-decoration-color': colour,
  'text-decoration-thickness': decorationThickness,
  // what some parsers keep as one declaration instead of its parts
  'text-decoration': (value) =>
    value === 'none' ||
    words(value).every((w) => lineKinds.includes(w) || lineStyles.includes(w) || colour(w) || decorationThickness(w)),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'line-height': either(oneOf('normal'), within({ '': [1, 3], em: [1, 3], '%': [100, 300], px: [8, 80] })),
  'letter-spacing': either(oneOf('normal'), within({ px: [-2, 10], em: [-0.1, 0.5] })),
  'word-spacing': either(oneOf('normal'), within({ px: [-4, 20], em: [-0.2, 1] })),
};

/** Whether the parsed declaration `name: value` may stay on rich text. */
export function keepsDeclaration(name: string, value: string): boolean {
  const check = CHECKS[name.toLowerCase()];
  const v = value.trim();
  if (!check || !v) return false;
  return WIDE.has(v.toLowerCase()) || check(v);
}
