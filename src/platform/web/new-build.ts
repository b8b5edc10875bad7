// Code that is gone because a newer build is served: the app goes into that build, once.
const MARK_KEY = 'lvxReloadedIntoBuild';

/** The entry script a served page names, as a whole address; undefined when the page names none. */
function entryOf(html: string, pageUrl: string): string | undefined {
  const src = new DOMParser()
    .parseFromString(html, 'text/html')
    .querySelector('script[type="module"][src]')
    ?.getAttribute('src');
  return src ? new URL(src, pageUrl).href : undefined;
}

function readMark(): string | null {
  try {
    return sessionStorage.getItem(MARK_KEY);
  } catch {
    return null;
  }
}

function writeMark(entry: string): boolean {
  try {
    sessionStorage.setItem(MARK_KEY, entry);
    return true;
  } catch {
    return false;
  }
}

/** When the app may move: `now()` says whether nothing would be lost, `next(go)` runs `go` once it is so. */
export interface SafeMoment {
  now(): boolean;
  next(go: () => void): void;
}

/**
 * A check to run when code failed to load: it fetches the app's page and, when that names another entry than
 * the running one, reloads into it and answers true. While the move would lose something, it answers false (the
 * failed piece takes its own failure path) and the reload waits for the next safe moment. A build it has
 * reloaded into once is not reloaded into again (a cache that keeps serving the old page must not loop); a
 * failed fetch is no newer build.
 */
export function newBuildReloader(runningEntry: string, safe: SafeMoment): () => Promise<boolean> {
  let checking: Promise<boolean> | undefined;
  let reloading = false;
  let waitingFor: string | undefined;

  function reloadInto(served: string): boolean {
    if (reloading) return true;
    if (readMark() === served || !writeMark(served)) return false;
    reloading = true;
    location.reload();
    return true;
  }

  async function check(): Promise<boolean> {
    const pageUrl = new URL(import.meta.env.BASE_URL, location.href).href;
    let html: string;
    try {
      const res = await fetch(pageUrl, { cache: 'no-store' });
      if (!res.ok) return false;
      html = await res.text();
    } catch {
      return false;
    }
    const served = entryOf(html, pageUrl);
    if (!served || served === runningEntry || readMark() === served) return false;
    if (safe.now()) return reloadInto(served);
    if (waitingFor === undefined) safe.next(() => reloadInto(waitingFor ?? served));
    waitingFor = served;
    return false;
  }
  return () => {
    if (reloading) return Promise.resolve(true);
    // a newer build is known and waits for its moment: no need to ask the server again
    if (waitingFor !== undefined) return Promise.resolve(false);
    checking ??= check().finally(() => (checking = undefined));
    return checking;
  };
}
