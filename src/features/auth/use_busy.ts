import { useRef, useState, type RefObject } from 'react';

export interface Busy {
  /** A request is running: fields are disabled and the button spins. */
  busy: boolean;
  /** The same at once, to refuse a second request before the re-render that disables the button lands. */
  busyRef: RefObject<boolean>;
  /** Runs the page's request; a failure goes to `onError` only while the page is still on screen. */
  run: (work: () => Promise<void>, onError: (e: unknown) => void) => Promise<void>;
}

export function useBusy(mounted: RefObject<boolean>): Busy {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = async (work: () => Promise<void>, onError: (e: unknown) => void) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (mounted.current) onError(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, busyRef, run };
}
