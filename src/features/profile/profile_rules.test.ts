/*
 * Tables for the three profile form rules: the upload name, the document subtitle and the address
 * that may be opened. The last one reads mutable static settings, so its cases set both storage
 * hosts and a hook puts the old ones back.
 */
import { afterEach, expect, test } from 'vitest';
import { ApiConfig } from '../../data/api/api_config';
import { avatarUploadName, documentSubtitle, openableDocumentUrl } from './profile_rules';

// The name is cut at the first dot, so "scan.tar.gz" gives "scan". In ".png" that dot is at index
// 0, which leaves an empty stem and brings in "avatar".
test.each([
  ['Photo.PNG', 'Photo.jpg'],
  ['photo.png', 'photo.jpg'],
  ['IMG_1.jpeg', 'IMG_1.jpg'],
  ['scan.tar.gz', 'scan.jpg'],
  ['noext', 'noext.jpg'],
  ['.png', 'avatar.jpg'],
])('the cropped picture %s uploads as %s', (picked, name) => {
  expect(avatarUploadName(picked)).toBe(name);
});

// %E0%A4 is a cut-off UTF-8 sequence, so decoding throws and the raw segment is shown. %E2%80%AE
// is the right-to-left override, which would make "fdp.exe" read as if it ended in "pdf".
test.each([
  ['https://files.ravona.ir/u/report%20final.pdf', 'report final.pdf'],
  ['https://files.ravona.ir/u/%D8%B1%D8%A7%DB%8C.pdf', 'رای.pdf'],
  ['https://files.ravona.ir/u/report%E0%A4.pdf', 'report%E0%A4.pdf'],
  ['https://files.ravona.ir/u/100%.pdf', '100%.pdf'],
  ['plain', 'plain'],
  ['https://files.ravona.ir/u/x%E2%80%AEfdp.exe', 'xfdp.exe'],
])('the document %s is shown as %s', (url, subtitle) => {
  expect(documentSubtitle(url)).toBe(subtitle);
});

const primary = ApiConfig.filesPrimary;
const fallback = ApiConfig.filesFallback;
afterEach(() => {
  ApiConfig.filesPrimary = primary;
  ApiConfig.filesFallback = fallback;
});

// The lookalike host does start with the storage prefix, but the next character is "." and not
// "/", "?" or "#", so it is refused.
test.each<[string, string | null, string | null]>([
  ['https storage', 'https://files.ravona.ir/docs/a.pdf', 'https://files.ravona.ir/docs/a.pdf'],
  ['http storage is upgraded', 'http://files.ravona.ir/docs/a.pdf', 'https://files.ravona.ir/docs/a.pdf'],
  ['the fallback storage', 'https://files2.ravona.ir/a.pdf', 'https://files2.ravona.ir/a.pdf'],
  ['another https host', 'https://evil.example/a.pdf', null],
  ['a host that only starts like the storage', 'https://files.ravona.ir.evil.example/a.pdf', null],
  ['javascript:', 'javascript:alert(1)', null],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
  ['file:', 'file:///sdcard/a.pdf', null],
  ['empty', '', null],
  ['none', null, null],
])('a document on %s opens as %s', (_name, url, out) => {
  ApiConfig.filesPrimary = 'https://files.ravona.ir';
  ApiConfig.filesFallback = 'https://files2.ravona.ir';
  expect(openableDocumentUrl(url)).toBe(out);
});
