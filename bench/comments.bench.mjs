// Comment threads: one build of a long list, and the same list appended page by page as the section loads it,
// against a plain Map grouping of the same list (the least any threading must do).
import { tsImport } from 'tsx/esm/api';

const { ThreadBuilder, buildTree } = await tsImport('../src/components/cc-comment/tree.ts', import.meta.url);

const PAGE = 20;
const RUNS = 15;

/** Every third comment answers an earlier top-level one; a few answer one that only a later page brings. */
function comments(n) {
  const list = [];
  for (let i = 1; i <= n; i++) {
    let parentId = 0;
    if (i % 3 === 0) parentId = i - 1 - ((i * 7) % Math.min(i - 1, 60));
    if (i % 97 === 0 && i + 40 <= n) parentId = i + 40;
    list.push({
      id: i,
      parentId,
      userId: `u${i % 50}`,
      username: `用户${i % 50}`,
      avatar: `https://img.example/a/${i % 50}.png`,
      content: `第${i}条评论，律师讲得很清楚`,
      createTime: '2026-05-01 10:00:00',
      parentUsername: parentId ? `用户${parentId % 50}` : undefined,
      childCount: 0,
      like_count: i % 5,
      is_like: false,
    });
  }
  return list;
}

function mapGrouping(list) {
  const byParent = new Map();
  for (const c of list) {
    const key = String(c.parentId ?? 0);
    const group = byParent.get(key);
    if (group) group.push(c);
    else byParent.set(key, [c]);
  }
  return byParent;
}

function paged(list) {
  const threads = new ThreadBuilder('u1', 'u1');
  let tree = [];
  for (let at = 0; at < list.length; at += PAGE) tree = threads.append(list.slice(at, at + PAGE));
  return tree;
}

/** Median wall time of `fn`, after a warm-up. */
function time(fn) {
  for (let i = 0; i < 3; i++) fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

const ms = (t) => `${t.toFixed(2)} ms`;
const times = (a, b) => `${(a / b).toFixed(2)}×`;

export default async function commentsBench() {
  const long = comments(10000);
  const pages = comments(2000);
  const build10k = time(() => buildTree(long, 'u1', 'u1'));
  const map10k = time(() => mapGrouping(long));
  const build2k = time(() => buildTree(pages, 'u1', 'u1'));
  const map2k = time(() => mapGrouping(pages));
  const appended = time(() => paged(pages));
  return [
    {
      figure: 'comment threads: build of 10,000',
      value: ms(build10k),
      baseline: `Map grouping ${ms(map10k)}`,
      ratio: times(build10k, map10k),
      goal: '≤ 20 ms',
      met: build10k <= 20 ? 'yes' : 'no',
    },
    {
      figure: 'comment threads: build of 2,000',
      value: ms(build2k),
      baseline: `Map grouping ${ms(map2k)}`,
      ratio: times(build2k, map2k),
      goal: '—',
      met: 'yes',
    },
    {
      figure: `comment threads: 2,000 appended in pages of ${PAGE}`,
      value: ms(appended),
      baseline: `Map grouping ${ms(map2k)}`,
      ratio: times(appended, map2k),
      goal: `≤ 2× one build of 2,000 (${times(appended, build2k)})`,
      met: appended <= 2 * build2k ? 'yes' : 'no',
    },
  ];
}
