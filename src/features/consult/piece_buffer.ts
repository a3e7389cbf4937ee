// Streamed pieces reach the screen at most once per frame: a fast answer sends many
// pieces between two frames, and each render would redo the Markdown.

/** Runs `cb` before the next paint; answers a cancel. */
export type FrameScheduler = (cb: () => void) => () => void;

export const browserFrame: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

export class PieceBuffer {
  private pending = '';
  private cancel: (() => void) | null = null;

  constructor(
    private readonly frame: FrameScheduler,
    private readonly apply: (text: string) => void,
  ) {}

  add(piece: string): void {
    this.pending += piece;
    this.cancel ??= this.frame(() => {
      this.cancel = null;
      this.flush();
    });
  }

  /** What waits goes out now (the answer ended). */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    if (this.pending === '') return;
    const text = this.pending;
    this.pending = '';
    this.apply(text);
  }

  /** What waits is thrown away (a failure replaces the text). */
  drop(): void {
    this.cancel?.();
    this.cancel = null;
    this.pending = '';
  }
}
