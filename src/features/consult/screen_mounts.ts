/**
 * Whether a session's screen still shows it. A detach followed by an attach in the same turn
 * (StrictMode's replay) keeps the session; otherwise it is closed once the turn is over.
 */
export class ScreenMounts {
  private mounts = 0;

  constructor(private readonly onGone: () => void) {}

  attach(): void {
    this.mounts++;
  }

  detach(): void {
    this.mounts--;
    queueMicrotask(() => {
      if (this.mounts <= 0) this.onGone();
    });
  }
}
