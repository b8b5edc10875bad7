// Rich text from outside (the backend's HTML, the room's dialog texts) as the app draws it with v-html.
// One configuration for every such place: text formatting, colours, lists, tables, pictures and outside links
// stay; style sheets, form controls, ids, classes, scripts and any style but text formatting do not, so no rich
// text can restyle the app, reach outside its own box or draw something that poses as the app.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { keepsLink, keepsPicture } from './rich-text-address';
import { keepsDeclaration } from './rich-text-style';

const TAGS = (
  'a abbr b big blockquote br caption center cite code col colgroup dd del div dl dt em figcaption figure font ' +
  'h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th ' +
  'thead tr u ul'
).split(' ');

const ATTRIBUTES = (
  'align alt color colspan face height href rowspan ' + 'size src start style title valign width'
).split(' ');

/** Attributes that size a box, on the only tags where the box's own rules keep them in bounds. */
const SIZING: Readonly<Record<string, readonly string[]>> = { width: ['img'], height: ['img'], size: ['font'] };

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The class every kept picture gets, so each place can fit pictures to its width. */
const RICH_IMAGE_CLASS = 'rich-img';

function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  const { attrName, attrValue } = event;
  if (attrName === 'href') event.keepAttr = tag === 'a' && keepsLink(attrValue);
  else if (attrName === 'src') event.keepAttr = tag === 'img' && keepsPicture(attrValue, node.ownerDocument.URL);
  else if (attrName in SIZING) event.keepAttr = SIZING[attrName]!.includes(tag);
}

/** The inline style written back from the declarations the browser parsed, less all but text formatting. */
function keepTextStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = 'style' in node ? (node as HTMLElement).style : undefined;
  const kept: [string, string][] = [];
  for (let i = 0; style && i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (keepsDeclaration(name, value)) kept.push([name, value.trim()]);
  }
  node.removeAttribute('style');
  // set one by one without priority: no "!important" outweighs the rules of the box the text is drawn in
  for (const [name, value] of kept) style?.setProperty(name, value);
  const text = style?.cssText ?? '';
  if (text) node.setAttribute('style', text);
  else node.removeAttribute('style');
}

const TAG_SET = new Set(TAGS);

/** Whether `node` holds text or a picture that will be drawn (its children are not sanitized yet). */
function showsSomething(node: Node): boolean {
  return [...node.childNodes].some((child) => {
    if (child.nodeType === 3) return !!child.textContent?.trim();
    const tag = child.nodeName.toLowerCase();
    return child.nodeType === 1 && TAG_SET.has(tag) && (tag === 'img' || showsSomething(child));
  });
}

function finishElement(node: Element): void {
  keepTextStyle(node);
  const tag = node.nodeName.toLowerCase();
  if (tag === 'img') {
    if (node.hasAttribute('src')) node.setAttribute('class', RICH_IMAGE_CLASS);
    else node.remove();
  } else if (tag === 'a' && !showsSomething(node)) {
    // a link with nothing to show is a tap target no one sees and no screen reader can name
    node.removeAttribute('href');
  } else if (tag === 'a' && node.hasAttribute('href')) {
    // an outside page opens beside the app, never in its place, and gets no hold on it
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

const purify = DOMPurify();
if (purify.isSupported) {
  purify.addHook('uponSanitizeAttribute', checkAttribute);
  purify.addHook('afterSanitizeAttributes', finishElement);
}

/**
 * The markup that may be drawn for `html`; '' for anything that is not text, and also where no sanitizer can run
 * (DOMPurify would hand the markup back untouched there). Draw it inside an element of class "lvx-rich", which
 * keeps what it draws inside its own box.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purify.isSupported) return '';
  return purify.sanitize(html, CONFIG);
}
