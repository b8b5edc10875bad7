import type { Router, TabBar } from '../types';

/** Red dots and the middle button; which tab is selected follows the page stack. */
export class TabBarState implements TabBar {
  private dots = new Set<number>();
  private midHandler: (() => void) | undefined;
  private hidden = false;
  private listeners = new Set<() => void>();

  constructor(private readonly selected: () => number) {}

  showRedDot({ index }: { index: number }): void {
    this.dots.add(index);
    this.changed();
  }

  hideRedDot({ index }: { index: number }): void {
    this.dots.delete(index);
    this.changed();
  }

  redDots(): number[] {
    return [...this.dots].sort((a, b) => a - b);
  }

  selectedIndex(): number {
    return this.selected();
  }

  onMidButtonTap(handler: () => void): void {
    this.midHandler = handler;
  }

  tapMidButton(): void {
    this.midHandler?.();
  }

  async hideTabBar(): Promise<void> {
    this.hidden = true;
    this.changed();
  }

  async showTabBar(): Promise<void> {
    this.hidden = false;
    this.changed();
  }

  isTabBarHidden(): boolean {
    return this.hidden;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const l of this.listeners) l();
  }
}

/** The selected tab is the tab page at the bottom of the stack (tab 0 until one is). */
export function selectedTab(router: Router, tabRoutes: readonly string[]): number {
  const bottom = router.getCurrentPages()[0];
  const i = bottom ? tabRoutes.indexOf(bottom.route) : -1;
  return i < 0 ? 0 : i;
}
