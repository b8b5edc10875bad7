// Gzip size of the JS and CSS the login route loads in a production build, against a bare Vue + Vant page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from '../scripts/lib.mjs';

const outRoot = join(root, '.bench');
// Opening the app runs the entry page, which relaunches the login page: both page chunks load.
const ROUTE_CHUNKS = ['src/pages/index/index.vue', 'src/pages/login/index.vue'];

async function buildWithManifest(options, outDir) {
  await build({
    ...options,
    logLevel: 'warn',
    build: { ...options.build, outDir, emptyOutDir: true, manifest: true },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}

/** Files reached from `starts` through static imports, with their CSS. */
function loadedFiles(manifest, starts) {
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  starts.forEach(visit);
  return [...files];
}

function gzipSizes(outDir, files) {
  const sum = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 };
  for (const file of files) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    if (file.endsWith('.css')) {
      sum.css += size;
      sum.cssFiles++;
    } else if (file.endsWith('.js')) {
      sum.js += size;
      sum.jsFiles++;
    }
  }
  return sum;
}

const kB = (bytes) => Math.round(bytes / 102.4) / 10;

export default async function sizeBench() {
  const appOut = join(outRoot, 'size-app');
  const appManifest = await buildWithManifest({ root, configFile: join(root, 'vite.config.ts') }, appOut);
  const entry = Object.keys(appManifest).find((k) => appManifest[k].isEntry && k.endsWith('index.html'));
  const pages = ROUTE_CHUNKS.filter((k) => appManifest[k]);
  const app = gzipSizes(appOut, loadedFiles(appManifest, [entry, ...pages]));

  const baseRoot = join(root, 'bench/baseline');
  const baseOut = join(outRoot, 'size-baseline');
  const baseManifest = await buildWithManifest(
    { root: baseRoot, configFile: false, publicDir: false, build: { target: 'es2022' } },
    baseOut,
  );
  const baseEntry = Object.keys(baseManifest).find((k) => baseManifest[k].isEntry);
  const base = gzipSizes(baseOut, loadedFiles(baseManifest, [baseEntry]));

  const note = `entry + ${pages.map((k) => k.replace(/^src\//, '')).join(', ') || 'no page chunk'}`;
  const row = (metric, value, baseline, files) => ({
    benchmark: 'size (gzip)',
    metric,
    value: kB(value),
    unit: 'kB',
    baseline: kB(baseline),
    ratio: baseline ? Math.round((value / baseline) * 100) / 100 : null,
    note: files,
  });
  return [
    row('login route JS', app.js, base.js, `${app.jsFiles} files; ${note}`),
    row('login route CSS', app.css, base.css, `${app.cssFiles} files`),
    row('login route JS + CSS', app.js + app.css, base.js + base.css, 'baseline: Vue + Vant Button'),
  ];
}
