/*
 * Scans the source tree as plain text to hold every colour to one set of theme tokens, then
 * measures the tokens themselves. The helpers list files, find hex literals and colour function
 * calls, and report each hit as file, line and text, so a failing expectation prints exactly where
 * to look. Styles, templates and code go through the same finders with different allowances. A
 * table of small samples checks the call finder on its own, and the last cases work out contrast
 * from the parsed tokens.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, themeTokens } from '../../scripts/theme-tokens';

const srcDir = join(import.meta.dirname, '..');
const tokensFile = 'styles/tokens.css';
/**
 * The global flag is required by matchAll, which works on a copy, so sharing this constant between
 * files carries no position over.
 */
const hexColour = /#[0-9a-fA-F]{3,8}\b/g;
// Colours the design gives as exact values that code hands on as data (bar settings, dialog markup).
const designNamed = new Set(['#f8f8f8', '#ffffff', '#999999', '#333333', '#cccccc', '#ff4b18', '#3ac275']);

/**
 * Paths come back relative to srcDir with forward slashes, so the comparison with tokensFile also
 * holds on Windows. Test files are left out, which keeps the sample colours below from being
 * reported.
 */
function sourceFiles(...ends: string[]): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => ends.some((e) => f.endsWith(e)) && !/\.test\.ts$/.test(f))
    .map((f) => relative(srcDir, join(srcDir, f)).split('\\').join('/'));
}

function read(file: string): string {
  return readFileSync(join(srcDir, file), 'utf8');
}

function hexesIn(file: string): { line: number; hex: string }[] {
  return read(file)
    .split('\n')
    .flatMap((text, i) => [...text.matchAll(hexColour)].map((m) => ({ line: i + 1, hex: m[0] })));
}

/** What a call's parentheses hold, nested calls included. */
function argumentsAt(text: string, from: number): string {
  // The caller passes the index just past the opening parenthesis, so one level is already open.
  // If it never closes, the rest of the text is returned.
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(from, i);
  }
  return text.slice(from);
}

/** rgb()/hsl() calls that name a colour of their own rather than one made wholly of tokens. */
function rawColourCalls(text: string): { line: number; call: string }[] {
  return [...text.matchAll(/\b(?:rgba?|hsla?)\(/gi)].flatMap((m) => {
    const args = argumentsAt(text, m.index + m[0].length);
    let rest = args;
    // Each pass removes only var() calls with no parentheses inside, so nested fallbacks go from
    // the inside out: var(--lvx-g, var(--lvx-x)) becomes var(--lvx-g, ) and then nothing. The loop
    // ends when a pass changes nothing.
    for (let prev = ''; prev !== rest;) [prev, rest] = [rest, rest.replace(/var\([^()]*\)/g, '')];
    // Only separators left means every component was a token. rgba(var(--lvx-ink), 0.4) leaves ",
    // 0.4" and is reported.
    if (/^[\s,/]*$/.test(rest)) return [];
    return [{ line: text.slice(0, m.index).split('\n').length, call: `${m[0]}${args})` }];
  });
}

function colourCallsIn(file: string): string[] {
  return rawColourCalls(read(file)).map((c) => `${file}:${c.line} ${c.call}`);
}

/**
 * Brings short and upper-case forms to the spelling designNamed uses: #FFF becomes #ffffff.
 * Lengths other than three are only lower-cased.
 */
function fullHex(hex: string): string {
  const h = hex.slice(1).toLowerCase();
  return '#' + (h.length === 3 ? [...h].map((c) => c + c).join('') : h);
}

const tokens = themeTokens();

describe('one theme', () => {
  it('styles and templates take colours from the tokens file only', () => {
    const raw = sourceFiles('.vue', '.css')
      .filter((f) => f !== tokensFile)
      .flatMap((f) => [...hexesIn(f).map((h) => `${f}:${h.line} ${h.hex}`), ...colourCallsIn(f)]);
    expect(raw).toEqual([]);
  });

  it('code carries no colour of its own beyond those the design names', () => {
    const own = sourceFiles('.ts')
      .flatMap((f) => hexesIn(f).map((h) => ({ ...h, f })))
      .filter((h) => !designNamed.has(fullHex(h.hex)))
      .map((h) => `${h.f}:${h.line} ${h.hex}`);
    // The designNamed allowance covers hex literals only; a raw colour call in code fails whatever
    // its value.
    expect([...own, ...sourceFiles('.ts').flatMap(colourCallsIn)]).toEqual([]);
  });

  it.each([
    ['rgba(0, 0, 0, 0.5)', ['rgba(0, 0, 0, 0.5)']],
    ['0 2px 12px RGB(0 0 0 / 15%)', ['RGB(0 0 0 / 15%)']],
    ['hsla(120,\n  50%, 50%, .3)', ['hsla(120,\n  50%, 50%, .3)']],
    ['rgba(var(--lvx-ink), 0.4)', ['rgba(var(--lvx-ink), 0.4)']],
    ['rgb(var(--lvx-r) var(--lvx-g, var(--lvx-x)) var(--lvx-b))', []],
    ['transparent currentColor inherit var(--lvx-scrim)', []],
  ])('colour calls in %j: raw ones are found', (text, found) => {
    expect(rawColourCalls(text).map((c) => c.call)).toEqual(found);
  });

  it('every theme variable used is defined', () => {
    const defined = new Set([...read(tokensFile).matchAll(/(--lvx-[a-z0-9-]+):/g)].map((m) => m[1]!));
    // Matching stops at the name, so a variable used as another's fallback is collected too.
    const used = new Set(
      sourceFiles('.vue', '.css', '.ts').flatMap((f) =>
        [...read(f).matchAll(/var\((--lvx-[a-z0-9-]+)/g)].map((m) => m[1]!),
      ),
    );
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });

  // Text token on the surfaces it is drawn on.
  it.each([
    ['--lvx-text', '--lvx-surface-muted'],
    ['--lvx-text-secondary', '--lvx-surface-muted'],
    ['--lvx-text-secondary', '--lvx-page-bg'],
    ['--lvx-text-muted', '--lvx-surface'],
    ['--lvx-text-muted', '--lvx-page-bg'],
    ['--lvx-text-muted', '--lvx-surface-muted'],
    ['--lvx-accent-strong', '--lvx-surface'],
    ['--lvx-accent-strong', '--lvx-page-bg'],
    ['--lvx-accent-strong', '--lvx-accent-soft'],
    ['--lvx-text-inverse', '--lvx-accent-strong'],
    ['--lvx-text-inverse', '--lvx-danger'],
    ['--lvx-danger', '--lvx-surface'],
    ['--lvx-warning-text', '--lvx-surface'],
    ['--lvx-on-gold', '--lvx-gold'],
    ['--lvx-text-inverse', '--lvx-surface-inverse'],
    ['--lvx-accent-on-dark', '--lvx-room-bg'],
    ['--lvx-on-dark-gold', '--lvx-room-bg'],
  ])('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrastRatio(tokens.get(fg)!, tokens.get(bg)!)).toBeGreaterThanOrEqual(4.5);
  });
});
