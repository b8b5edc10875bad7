// Which addresses rich text may keep, judged as the browser will read them: parsed as a URL against the page's
// own address, so a path that the parser turns into another host ("/\host/x", "/<tab>/host/x") is not taken
// for one of the app's files.

/** A link leads out of the app only: a relative or fragment address would act on the app's own pages. */
const LINK = /^https?:\/\/[^\s]/i;
const INLINE_PICTURE = /^data:image\/(?:png|gif|jpeg|webp);base64,/i;
const WEB = new Set(['http:', 'https:']);

/** Where relative addresses are read from when the page's own address is not a web one. */
const FALLBACK_BASE = 'https://app.invalid/';

function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

export function keepsLink(href: string): boolean {
  return LINK.test(href);
}

/**
 * A picture: an outside one written with its own http(s) scheme and host, a file of the page's own origin, or an
 * inline raster image. `base` is the address of the page the picture is drawn in.
 */
export function keepsPicture(src: string, base: string): boolean {
  const page = parsed(base);
  const home = page && WEB.has(page.protocol) ? page : new URL(FALLBACK_BASE);
  const url = parsed(src, home.href);
  if (!url) return false;
  if (url.protocol === 'data:') return INLINE_PICTURE.test(url.href);
  if (!WEB.has(url.protocol)) return false;
  if (url.origin === home.origin) return true;
  // another host only when the address names it itself, not when a relative path is read as one
  const alone = parsed(src);
  return alone !== undefined && WEB.has(alone.protocol) && alone.href === url.href;
}
