/*
 * Posts hostile or misshapen bodies to several endpoints and checks that they end in a 400 without
 * adding a Note. The nesting guard answers the deep ones; the two non-form cases are only one
 * level deep and are refused further on.
 */
import { SEED } from './db';
import { fakeDb } from './node';

const BASE = 'https://stand-in.test';
/**
 * Both build the text by repetition, with no nested value to serialize: deepObject(2) is
 * {"a":{"a":1}} and deepArray(2) is [[]].
 */
const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
const deepArray = (n: number) => '['.repeat(n) + ']'.repeat(n);

function post(path: string, body: string, type = 'application/json') {
  return fetch(BASE + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${fakeDb.issueToken(SEED.user.id)}`, 'content-type': type },
    body,
  });
}

test.each<[string, string, string, string?]>([
  ['an upload that is not a form', '/upload', '{"file":"x"}'],
  ['a transcription that is not a form', '/ai/transcribe', '{"file":"x"}'],
  ['a row nested 5,000 deep', '/Note', deepObject(5000)],
  ['a field nested 5,000 deep', '/Note', `{"title":"x","extra":${deepArray(5000)}}`],
  ['a feature endpoint with a body nested 5,000 deep', '/support/notify-admins', deepObject(5000)],
  ['deep JSON sent as plain text', '/Note', deepObject(5000), 'text/plain'],
])('%s is a 400', async (_, path, body, type) => {
  const before = fakeDb.table('Note').length;
  expect((await post(path, body, type)).status).toBe(400);
  expect(fakeDb.table('Note')).toHaveLength(before);
});

test('a body as deep as a record may be is taken, and the list still answers after a refused one', async () => {
  await post('/Note', deepObject(5000));
  // Ten arrays inside the object make 11 levels, under MAX_BODY_DEPTH of 64.
  expect((await post('/Note', `{"title":"x","tags":${deepArray(10)}}`)).status).toBe(200);
  const list = await fetch(`${BASE}/Note`, { headers: { authorization: `Bearer ${fakeDb.issueToken(SEED.user.id)}` } });
  expect(list.status).toBe(200);
});

test('brackets inside strings are not nesting', async () => {
  // jsonDepth skips string contents, so this body counts as one level.
  expect((await post('/Note', JSON.stringify({ title: '['.repeat(5000) }))).status).toBe(200);
});
