// The on-screen keyboard as a browser shows it: it leaves the layout viewport alone and shrinks the visual viewport
// over it, so the part of the app's frame below the visual viewport is what the keyboard covers.
export class VisualViewportKeyboard {
  private covered = 0;
  private readonly listeners = new Set<(height: number) => void>();

  /** `frameBottom`: the app frame's bottom edge, px from the top of the layout viewport. */
  constructor(private readonly frameBottom: () => number) {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const covered = Math.max(0, Math.round(this.frameBottom() - (viewport.offsetTop + viewport.height)));
      if (covered === this.covered) return;
      this.covered = covered;
      for (const l of [...this.listeners]) l(covered);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
  }

  height(): number {
    return this.covered;
  }
  on(listener: (height: number) => void): void {
    this.listeners.add(listener);
  }
  off(listener: (height: number) => void): void {
    this.listeners.delete(listener);
  }
}
