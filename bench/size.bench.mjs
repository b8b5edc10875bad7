// Gzip size of the JS and CSS the login route loads in a production build, against a page of Vue and the Vant
// controls the login route shows, built the same way.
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
  const routePages = ROUTE_CHUNKS.filter((k) => appManifest[k]);
  const app = gzipSizes(appOut, loadedFiles(appManifest, [entry, ...routePages]));

  const baseRoot = join(root, 'bench/baseline');
  const baseOut = join(outRoot, 'size-baseline');
  const baseManifest = await buildWithManifest(
    // the app's build settings (.env) sit at the repository's root, not the baseline's
    { root: baseRoot, envDir: root, configFile: join(root, 'vite.config.ts'), publicDir: false },
    baseOut,
  );
  const baseEntry = Object.keys(baseManifest).find((k) => baseManifest[k].isEntry);
  const base = gzipSizes(baseOut, loadedFiles(baseManifest, [baseEntry]));

  const goal = 1.3;
  const ratio = (app.js + app.css) / (base.js + base.css);
  return [
    {
      figure: `login route JS + CSS, gzip (${app.jsFiles + app.cssFiles} files)`,
      value: `${kB(app.js + app.css)} kB = JS ${kB(app.js)} + CSS ${kB(app.css)}`,
      baseline: `${kB(base.js + base.css)} kB = JS ${kB(base.js)} + CSS ${kB(base.css)}`,
      ratio: `${ratio.toFixed(2)}×`,
      goal: `≤ ${goal.toFixed(2)}×`,
      met: ratio <= goal ? 'yes' : 'no',
    },
  ];
}
