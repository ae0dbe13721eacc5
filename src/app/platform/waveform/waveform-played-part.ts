/**
 * Shows the played part of a wavesurfer.js drawing, its first `fraction`, by
 * moving layers instead of resizing them. wavesurfer.js widens the played copy
 * and clips the rest, which lays out and repaints both drawings at each step;
 * here the played copy keeps its full width and is shifted left by the unplayed
 * part while its drawing is shifted back by as much, so only the part up to
 * `fraction` shows, in place. While the audio plays, the shift runs as an
 * animation to the end, which the compositor carries out frame by frame with
 * nothing to do for the page.
 */
export class PlayedPart {
  private played: HTMLElement | undefined = undefined;
  private drawings: HTMLElement[] = [];
  private running:
    { from: number; startedAt: number; seconds: number; animations: Animation[] } | undefined =
    undefined;

  /**
   * Takes over a drawing made anew, and after wavesurfer.js has drawn a played
   * part of its own (a tap seeks through it).
   */
  takeOver(wrapper: HTMLElement): void {
    this.stop();
    const played = wrapper.querySelector<HTMLElement>('.progress');
    const unplayed = wrapper.querySelector<HTMLElement>('.canvases');
    this.played = undefined;
    this.drawings = [];
    if (!played || !unplayed) return;
    // The shifted copy must neither show beyond the drawing nor make it scrollable.
    wrapper.style.overflow = 'clip';
    unplayed.style.clipPath = 'none';
    played.style.width = '100%';
    this.played = played;
    this.drawings = Array.from(played.children) as HTMLElement[];
    for (const layer of [played, ...this.drawings]) layer.style.willChange = 'transform';
  }

  /** Stands still at `fraction`. */
  show(fraction: number): void {
    this.stop();
    this.forEachLayer((layer, sign) => {
      layer.style.transform = shift(sign, fraction);
    });
  }

  /** Moves on from `fraction` and reaches the end in `seconds`. */
  run(fraction: number, seconds: number): void {
    this.show(fraction);
    if (!(seconds > 0)) return;
    const animations: Animation[] = [];
    this.forEachLayer((layer, sign) => {
      const keyframes = [{ transform: shift(sign, fraction) }, { transform: shift(sign, 1) }];
      animations.push(layer.animate(keyframes, { duration: seconds * 1000, fill: 'forwards' }));
    });
    this.running = { from: clamp(fraction), startedAt: performance.now(), seconds, animations };
  }

  /**
   * What shows as played now, or nothing when it stands still. Reckoned from
   * the clock: asking the animation would bring the page's style up to date.
   */
  runningAt(): number | undefined {
    if (!this.running) return undefined;
    const { from, startedAt, seconds } = this.running;
    const done = Math.min(1, (performance.now() - startedAt) / (seconds * 1000));
    return from + done * (1 - from);
  }

  private stop(): void {
    for (const animation of this.running?.animations ?? []) animation.cancel();
    this.running = undefined;
  }

  /** The played copy moves left (-1) by the unplayed part, its drawings back right (+1). */
  private forEachLayer(change: (layer: HTMLElement, sign: -1 | 1) => void): void {
    if (!this.played) return;
    change(this.played, -1);
    for (const drawing of this.drawings) change(drawing, 1);
  }
}

function clamp(fraction: number): number {
  return Math.min(1, Math.max(0, fraction));
}

function shift(sign: -1 | 1, fraction: number): string {
  return `translateX(${sign * (1 - clamp(fraction)) * 100}%)`;
}
