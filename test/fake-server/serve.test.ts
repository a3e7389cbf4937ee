// Raw sockets: the requests must reach the real listeners, past the test's MSW interception.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AI_SEED } from './ai';
import { FakeDb, SEED } from './db';
import { createFakeDb } from './handlers';
import { startApi, startStatic } from './serve';

/**
 * Sends the path exactly as written and resolves to the status code, or to 0 if the connection
 * ends without a status line.
 */
function rawGet(port: number, path: string): Promise<number> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    // "Connection: close" makes the server end the socket, which is what marks the answer as
    // complete.
    socket.on('end', () => ok(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0)));
    socket.on('error', fail);
  });
}

const servers: Server[] = [];
// Listeners left open could keep the test process alive.
afterAll(() => servers.forEach((s) => s.close()));
/**
 * The tests ask for port 0, so the system picks a free one; it is known only once the server
 * listens.
 */
const portOf = (s: Server) => (s.address() as AddressInfo).port;

test('a malformed escape is a 400 on the API and the static port, and both keep serving', async () => {
  const api = await startApi(new FakeDb(), 0, 'primary');
  const dir = mkdtempSync(join(tmpdir(), 'ravona-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  const files = await startStatic(dir, 0);
  servers.push(api, files);
  // The last escape, "%A", lacks its second digit, so decoding throws.
  expect(await rawGet(portOf(api), '/Note/%E0%A4%A')).toBe(400);
  expect(await rawGet(portOf(files), '/%zz')).toBe(400);
  expect(await rawGet(portOf(api), '/Province')).toBe(200);
  expect(await rawGet(portOf(files), '/')).toBe(200);
});

test('a sibling folder whose name starts like the root is not served', async () => {
  const base = mkdtempSync(join(tmpdir(), 'ravona-root-'));
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'dist-secret'));
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(join(base, 'dist-secret', 'key.txt'), 'secret');
  const files = await startStatic(join(base, 'dist'), 0);
  servers.push(files);
  // "%2f" is no separator to the URL parser, so the ".." survives until decoding. The joined path
  // is then "<base>/dist-secret/key.txt", which begins with "<base>/dist" but not with
  // "<base>/dist/".
  expect(await rawGet(portOf(files), '/..%2fdist-secret/key.txt')).toBe(403);
  expect(await rawGet(portOf(files), '/index.html')).toBe(200);
});

/** Posts JSON on a raw socket; answers everything received until the socket closes. */
function rawPost(port: number, path: string, token: string, body: unknown): Promise<string> {
  return new Promise((ok) => {
    // Encoded first so that Content-Length counts bytes: "سلام" is four letters but eight bytes.
    const data = Buffer.from(JSON.stringify(body));
    const head =
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${data.length}\r\nConnection: close\r\n\r\n`;
    const socket = connect(port, '127.0.0.1', () => socket.write(Buffer.concat([Buffer.from(head, 'latin1'), data])));
    let text = '';
    socket.on('data', (d) => (text += d.toString('utf8')));
    // Waits for "close", which also comes after a broken connection, where "end" may not.
    socket.on('close', () => ok(text));
    // Without a listener, a connection reset would be thrown as an uncaught error.
    socket.on('error', () => {});
  });
}

test.each([
  ['a body that fails after the headers drops the connection', '#lost', false],
  ['a whole body ends with the closing chunk', 'سلام', true],
])('%s', async (_name, question, clean) => {
  const db = createFakeDb();
  const api = await startApi(db, 0, 'primary');
  servers.push(api);
  const token = db.issueToken(SEED.lawyer.id);
  const text = await rawPost(portOf(api), '/ai/message/gpt', token, {
    chatId: AI_SEED.lawyerChat,
    userId: SEED.lawyer.id,
    text: question,
    search: false,
  });
  expect(text).toMatch(/^HTTP\/1\.1 200/);
  // A chunked body ends with a zero-length chunk. The status is 200 in both cases because the
  // headers leave before the body fails, so only this ending tells them apart.
  expect(text.endsWith('\r\n0\r\n\r\n')).toBe(clean);
});
