// npm run bench: size and start-up figures, printed as a table. Never part of the tests.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const benches = existsSync(join(root, 'bench'))
  ? readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.mjs'))
  : [];
const rows = [];
for (const file of benches) {
  const mod = await import(join(root, 'bench', file));
  rows.push(...(await mod.default()));
}
if (!rows.length) console.log('no benchmarks yet');
else console.table(rows);
