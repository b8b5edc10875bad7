// npm run bench: every figure with its baseline and their ratio, in one table. Never part of the tests.
// `npm run bench -- size tti` runs only the bench files whose names hold one of the words.
//
// Each bench/*.bench.mjs default-exports an async function returning rows of this shape:
//   { figure: string, value: string, baseline: string, ratio: string /* "1.23×" */, goal: string, met: 'yes' | 'no' }
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const COLUMNS = ['figure', 'value', 'baseline', 'ratio', 'goal', 'met'];

/** What is wrong with a row, or undefined when it has the shape. */
export function rowProblem(row) {
  if (row === null || typeof row !== 'object') return 'not an object';
  for (const key of COLUMNS) if (typeof row[key] !== 'string') return `"${key}" is not a text`;
  if (!/^\d+(\.\d+)?×$/.test(row.ratio)) return `ratio "${row.ratio}" is not like "1.23×"`;
  if (row.met !== 'yes' && row.met !== 'no') return `met "${row.met}" is neither "yes" nor "no"`;
  return undefined;
}

/** Columns as wide as their widest cell; CJK characters take two cells in a terminal. */
export function formatTable(rows) {
  const width = (text) =>
    [...text].reduce(
      (n, ch) =>
        n +
        (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
          ? 2
          : 1),
      0,
    );
  const cells = [COLUMNS, ...rows.map((row) => COLUMNS.map((key) => String(row[key] ?? '')))];
  const widths = COLUMNS.map((_, i) => Math.max(...cells.map((line) => width(line[i]))));
  const line = (values) => values.map((v, i) => v + ' '.repeat(widths[i] - width(v))).join(' │ ');
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}

async function main() {
  const only = process.argv.slice(2);
  const dir = join(root, 'bench');
  const files = (existsSync(dir) ? readdirSync(dir) : [])
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => !only.length || only.some((word) => f.includes(word)))
    .sort();
  const rows = [];
  let failed = false;
  for (const file of files) {
    const started = Date.now();
    try {
      const mod = await import(join(dir, file));
      for (const row of await mod.default()) {
        const problem = rowProblem(row);
        if (problem) {
          failed = true;
          console.error(`${file}: a row of the wrong shape (${problem}): ${JSON.stringify(row)}`);
        } else rows.push(row);
      }
    } catch (error) {
      failed = true;
      console.error(`${file} failed:`, error);
    }
    console.error(`${file}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  console.log(rows.length ? formatTable(rows) : 'no benchmarks');
  if (failed) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
