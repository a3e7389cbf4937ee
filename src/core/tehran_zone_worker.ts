// Builds the Tehran formatter and reads the probe instants here, off the interface thread:
// the build alone is a task of 100–200 ms on a slow phone.
import { fixedOffsetHolds, type ZoneAnswer, type ZoneAsk } from './tehran_zone';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ZoneAsk>) => void) | null;
  postMessage(message: ZoneAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => scope.postMessage({ fixed: fixedOffsetHolds(e.data) });
