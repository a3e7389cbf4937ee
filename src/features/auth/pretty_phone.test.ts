/*
 * Checks grouping, Persian digits and direction marks; ten digits stay ungrouped.
 */
import { prettyPhone } from './pretty_phone';

test.each([
  ['09123456789', '\u2066۰۹۱۲ ۳۴۵ ۶۷۸۹\u2069'],
  ['9123456789', '\u2066۹۱۲۳۴۵۶۷۸۹\u2069'],
  ['', '\u2066\u2069'],
])('prettyPhone(%s)', (phone, shown) => {
  expect(prettyPhone(phone)).toBe(shown);
});
