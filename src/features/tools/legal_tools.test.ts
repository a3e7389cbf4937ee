import { expect, test } from 'vitest';
import { calcOf, calculatorKeys } from '../../core/analytics/screen_names';
import { legalToolKeys, toolScreenName } from './legal_tools';

test('the usage tracker knows every calculator by its screen name, in catalogue order', () => {
  expect(legalToolKeys).toEqual(calculatorKeys);
  for (const key of legalToolKeys) expect(calcOf(toolScreenName(key))).toBe(key);
});
