/*
 * Draws notification banners as DOM elements stacked in one overlay inside the host. Showing a
 * banner builds its element, arms a removal timer and puts it into the overlay, which is created
 * on first need and reused while it stays in the document. A tap or the timer takes the banner
 * away, and only the tap reaches the caller.
 */
import type { BannerPresenter } from '../types';

const SHOW_MS = 4000;

/** A notification banner at the top of the phone frame; a tap on it is a tap on the notification. */
export class DomBanners implements BannerPresenter {
  private stack: HTMLElement | undefined;

  /**
   * The default host is looked up when a stack is built, not at construction, so the app element
   * may appear later.
   */
  constructor(private readonly host: () => HTMLElement = () => document.getElementById('app') ?? document.body) {}

  show(banner: { notificationId: string; title: string; body: string }, onTap: () => void): void {
    const el = document.createElement('div');
    el.className = 'lvx-push-banner';
    el.dataset.notificationId = banner.notificationId;
    el.setAttribute('role', 'button');
    Object.assign(el.style, {
      pointerEvents: 'auto',
      padding: '10px 14px',
      borderRadius: '12px',
      background: 'var(--lvx-banner-bg)',
      boxShadow: '0 4px 16px var(--lvx-banner-shadow)',
      cursor: 'pointer',
      fontSize: '14px',
      color: 'var(--lvx-text)',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.className = 'lvx-push-banner__title';
    title.style.fontWeight = '600';
    title.textContent = banner.title;
    const body = document.createElement('div');
    body.className = 'lvx-push-banner__body';
    body.style.marginTop = '2px';
    body.textContent = banner.body;
    el.append(title, body);

    // A tap leaves the timer running, so remove is called again at 4000 ms and must then do
    // nothing.
    let gone = false;
    const remove = () => {
      if (gone) return;
      gone = true;
      el.remove();
    };
    el.addEventListener('click', () => {
      remove();
      onTap();
    });
    setTimeout(remove, SHOW_MS);
    // Prepending puts the newest banner on top.
    this.container().prepend(el);
  }

  private container(): HTMLElement {
    // If the page has dropped the old stack, a banner added to it would be invisible, so a new one
    // is built.
    if (this.stack?.isConnected) return this.stack;
    const stack = document.createElement('div');
    stack.className = 'lvx-push-banners';
    // The stack ignores pointer events so taps beside the banners reach the page below; each
    // banner turns them back on for itself.
    Object.assign(stack.style, {
      position: 'absolute',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '3000',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    this.host().appendChild(stack);
    this.stack = stack;
    return stack;
  }
}
