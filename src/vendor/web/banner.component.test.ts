/*
 * Exercises DomBanners through the DOM it builds: how text is inserted, what a tap does and what
 * the timer does. The host is passed as a function, so each test looks inside its own element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomBanners } from './banner';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('notification banner', () => {
  it('shows outside text as text, and a tap removes it and reaches the notification', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onTap = vi.fn();
    new DomBanners(() => host).show(
      { notificationId: 'n1', title: '<img src=x onerror=alert(1)>', body: '律师您好' },
      onTap,
    );

    const banner = host.querySelector<HTMLElement>('.lvx-push-banner[data-notification-id="n1"]')!;
    expect(banner.querySelector('img')).toBeNull();
    // Title and body are joined with nothing between them, and the markup survives as characters
    // because it was never parsed.
    expect(banner.textContent).toBe('<img src=x onerror=alert(1)>律师您好');
    banner.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.lvx-push-banner')).toBeNull();
  });

  it('goes away by itself when not tapped', () => {
    // Must precede show(), which sets the removal timer; 5000 ms then passes the 4000 ms limit.
    vi.useFakeTimers();
    const host = document.createElement('div');
    const onTap = vi.fn();
    new DomBanners(() => host).show({ notificationId: 'n2', title: 't', body: 'b' }, onTap);
    vi.advanceTimersByTime(5000);
    expect(host.querySelector('.lvx-push-banner')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });
});
