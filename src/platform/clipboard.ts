import { Capacitor } from '@capacitor/core';

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Answers whether the text was put there; never rejects. */
  writeText(text: string): Promise<boolean>;
}

class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      // The plugin is loaded when first used, not with the app's start.
      const { Clipboard: CapClipboard } = await import('@capacitor/clipboard');
      await CapClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** Browser build: the async clipboard, which refuses outside a secure page or without a gesture. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}
  async writeText(text: string): Promise<boolean> {
    try {
      if (!this.nav?.clipboard) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Keeps what was copied; `failing` makes it refuse. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;
  async writeText(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.copied.push(text);
    return true;
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
}
