// Layout checks a screenshot alone can't make an assertion of: text lying over other text.
import type { Locator, Page } from 'playwright-core';

export interface TextOverlap {
  a: string;
  b: string;
}

/**
 * Pairs of visible texts under `scope` whose drawn boxes cross each other. Each text node counts by the boxes of
 * its lines, cut to the scrolling boxes that hold it, so text scrolled out of a list is not counted.
 */
export function textOverlaps(page: Page, scope = 'body'): Promise<TextOverlap[]> {
  return page.evaluate((selector) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const cut = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > 2 && box.bottom - box.top > 2 ? box : null;
    };
    const clip = (el: Element, box: Box): Box | null => {
      let out: Box | null = box;
      for (let p = el.parentElement; p && out; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') out = cut(out, p.getBoundingClientRect());
      }
      return out;
    };
    const texts: { label: string; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].map((r) => clip(el, r)).filter((b): b is Box => b !== null);
      if (boxes.length) texts.push({ label: text.slice(0, 30), boxes });
    }
    const found: { a: string; b: string }[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].boxes.some((x) => texts[j].boxes.some((y) => cut(x, y)))) {
          found.push({ a: texts[i].label, b: texts[j].label });
        }
      }
    }
    return found;
  }, scope);
}

/**
 * Contrast of each element's text against the first opaque background behind it (WCAG ratio). A check of its own
 * because axe leaves text on fixed, layered popups "to review" instead of failing it.
 */
export function textContrasts(page: Page, selector: string): Promise<{ text: string; ratio: number }[]> {
  return page.evaluate((sel) => {
    const rgb = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const backdrop = (el: Element): number[] => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        const bg = rgb(getComputedStyle(p).backgroundColor);
        if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) return bg.slice(0, 3);
      }
      return [255, 255, 255];
    };
    return [...document.querySelectorAll(sel)].map((el) => {
      const a = luminance(rgb(getComputedStyle(el).color));
      const b = luminance(backdrop(el));
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return { text: (el.textContent ?? '').trim().slice(0, 30), ratio: Math.round(ratio * 100) / 100 };
    });
  }, selector);
}

/**
 * Visible controls and texts under `scope` that run past the left or right edge of the screen, outside a strip
 * made to scroll sideways: their edge is cut off.
 */
export function cutOffSideways(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const width = document.documentElement.clientWidth;
    // a strip made to scroll sideways (a page that scrolls both ways is not one)
    const scrollsSideways = (el: Element): boolean => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(p);
        if ((overflowX === 'auto' || overflowX === 'scroll') && overflowY === 'hidden') return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of root.querySelectorAll('input, textarea, button, select, img, p, span, h1, h2, h3, li, label')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.left < -1 || r.right > width + 1) && !scrollsSideways(el)) {
        out.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      }
    }
    return out;
  }, scope);
}

/**
 * Texts in `scope` (itself included) whose box cuts their text off sideways without an ellipsis: their own box clips a text wider
 * than itself, or they run past the right edge of a box that clips them.
 */
export function textsCutWithoutEllipsis(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible';
    const out: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const isField = el instanceof HTMLInputElement;
      const hasText = isField ? !!el.value : [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!hasText) continue;
      const style = getComputedStyle(el);
      const label = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(isField ? el.value : (el.textContent ?? '')).trim().slice(0, 20)}"`;
      if ((isField || clips(style)) && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') {
        out.push(`${label} clipped by itself`);
        continue;
      }
      const box = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (!clips(getComputedStyle(p))) continue;
        const outer = p.getBoundingClientRect();
        if (box.right > outer.right + 1 || box.left < outer.left - 1) out.push(`${label} cut by ${p.className}`);
        break;
      }
    }
    return out;
  }, scope);
}

/** Lines of a scrolling list that its visible area cuts at the top or bottom edge, by their index. */
export function linesCutAtEdge(page: Page, list: string, line: string): Promise<{ index: number; edge: string }[]> {
  return page.evaluate(
    ([listSel, lineSel]) => {
      const el = document.querySelector(listSel);
      if (!el) throw new Error(`no ${listSel}`);
      // the part of the list on screen: the list's box, cut to every clipping box around it and to the viewport
      let view = el.getBoundingClientRect();
      let top = view.top;
      let bottom = Math.min(view.bottom, window.innerHeight);
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        view = p.getBoundingClientRect();
        top = Math.max(top, view.top);
        bottom = Math.min(bottom, view.bottom);
      }
      return [...el.querySelectorAll(lineSel)].flatMap((l, index) => {
        const r = l.getBoundingClientRect();
        if (r.bottom <= top || r.top >= bottom) return [];
        if (r.bottom > bottom + 1) return [{ index, edge: 'bottom' }];
        if (r.top < top - 1) return [{ index, edge: 'top' }];
        return [];
      });
    },
    [list, line] as const,
  );
}

/**
 * The size of the area around the middle of the element that a tap lands in: the element or something inside it is
 * what the browser finds at each point, probed pixel by pixel along the middle lines.
 */
export function tapArea(page: Page, selector: string): Promise<{ width: number; height: number }> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return !!found && el.contains(found);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 120 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  }, selector);
}

export interface RichTextReach {
  /** Grid points where the browser finds markup drawn inside its box. */
  inside: number;
  /** Grid points where it finds markup outside its box, or in a copy that must take nothing. */
  outside: string[];
}

/**
 * What a tap at each point of a grid over the page meets of the rich text drawn in `box`: its markup only within
 * the box's bounds, and nothing of a measuring `copy`.
 */
export function richTextReach(page: Page, box: string, copy?: string, step = 6): Promise<RichTextReach> {
  return page.evaluate(
    ({ box, copy, step }) => {
      const found: RichTextReach = { inside: 0, outside: [] };
      const at = (x: number, y: number, what: Element) => `${x},${y}: ${what.tagName.toLowerCase()}`;
      for (let y = step / 2; y < innerHeight; y += step)
        for (let x = step / 2; x < innerWidth; x += step) {
          const hit = document.elementFromPoint(x, y);
          if (!hit) continue;
          if (copy && hit.closest(copy)) {
            found.outside.push(`${at(x, y, hit)} of the copy`);
            continue;
          }
          const own = hit.closest(box);
          if (!own || hit === own) continue;
          const r = own.getBoundingClientRect();
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) found.inside++;
          else found.outside.push(`${at(x, y, hit)} outside its box`);
        }
      return found;
    },
    { box, copy, step },
  );
}

/** A finger's tap at the middle of what `locator` draws, wherever the browser finds it there. */
export async function tapAtMiddle(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
