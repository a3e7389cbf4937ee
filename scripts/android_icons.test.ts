import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

// The script runs by hand, long after the files it reads may have moved.
test('the launcher icon script draws from a logo that exists', () => {
  const script = readFileSync(join(ROOT, 'scripts/android_icons.sh'), 'utf8');
  const logo = /^LOGO=(\S+)$/m.exec(script)?.[1];
  expect(logo).toBeDefined();
  expect(existsSync(join(ROOT, logo!)), logo).toBe(true);
});
