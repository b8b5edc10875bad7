// Rich text from outside (the backend's HTML, the room's dialog texts) as the app draws it with v-html.
// One configuration for every such place: text formatting, colours, lists, tables, pictures and outside links
// stay; style sheets, form controls, boxes taken out of the text's flow, ids, classes and scripts do not, so no
// rich text can restyle the app or draw something that poses as it.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';

const TAGS = (
  'a abbr b big blockquote br caption center cite code col colgroup dd del div dl dt em figcaption figure font ' +
  'h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th ' +
  'thead tr u ul'
).split(' ');

const ATTRIBUTES = (
  'align alt color colspan face height href rowspan ' + 'size src start style title valign width'
).split(' ');

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** A link leads out of the app only: a relative or fragment address would act on the app's own pages. */
const LINK = /^https?:\/\/[^\s]/i;
/** A picture: an outside one, one of the app's own files, or an inline raster image. */
const PICTURE = /^(?:https?:\/\/[^\s]|\/(?!\/)|data:image\/(?:png|gif|jpeg|webp);base64,)/i;
/** The only positions that keep a box in the text's flow. */
const FLOW_POSITIONS = new Set(['static', 'relative']);

/** The class every kept picture gets, so each place can fit pictures to its width. */
const RICH_IMAGE_CLASS = 'rich-img';

function checkAddress(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  if (event.attrName === 'href') event.keepAttr = tag === 'a' && LINK.test(event.attrValue);
  if (event.attrName === 'src') event.keepAttr = tag === 'img' && PICTURE.test(event.attrValue);
}

/** The inline style as the browser understood it, less any position that lifts the box out of the text. */
function keepInFlow(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = 'style' in node ? (node as HTMLElement).style : undefined;
  const position = style?.getPropertyValue('position').trim().toLowerCase();
  if (position && !FLOW_POSITIONS.has(position)) style?.removeProperty('position');
  // written back from the parsed declarations, so no text the parser skipped can reach the page
  const kept = style?.cssText ?? '';
  if (kept) node.setAttribute('style', kept);
  else node.removeAttribute('style');
}

function finishElement(node: Element): void {
  keepInFlow(node);
  const tag = node.nodeName.toLowerCase();
  if (tag === 'img') {
    if (node.hasAttribute('src')) node.setAttribute('class', RICH_IMAGE_CLASS);
    else node.remove();
  } else if (tag === 'a' && node.hasAttribute('href')) {
    // an outside page opens beside the app, never in its place, and gets no hold on it
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

const purify = DOMPurify();
if (purify.isSupported) {
  purify.addHook('uponSanitizeAttribute', checkAddress);
  purify.addHook('afterSanitizeAttributes', finishElement);
}

/**
 * The markup that may be drawn for `html`; '' for anything that is not text, and also where no sanitizer can run
 * (DOMPurify would hand the markup back untouched there).
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purify.isSupported) return '';
  return purify.sanitize(html, CONFIG);
}
