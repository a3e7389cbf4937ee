// Serves the stand-in REST server over real HTTP on loopback (a primary and a
// fallback port, so failover can be seen) and the built app on a third port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { getResponse } from 'msw';
import type { FakeDb } from './db';
import { createFakeDb, makeHandlers } from './handlers';

export const DEFAULT_PORTS = { app: 8780, primary: 8781, fallback: 8782 } as const;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers.set(k, v);
    else if (Array.isArray(v)) headers.set(k, v.join(', '));
  }
  return new Request(new URL(req.url ?? '/', origin), { method: req.method, headers, body });
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = { ...CORS };
  response.headers.forEach((v, k) => {
    headers[k] = v;
  });
  res.writeHead(response.status, headers);
  if (!response.body) return void res.end();
  res.flushHeaders();
  // Stream chunk by chunk so streamed answers arrive as they are written.
  const reader = response.body.getReader();
  // A client gone away stops the body, as a real server stops writing.
  res.on('close', () => void reader.cancel().catch(() => {}));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      res.write(Buffer.from(value));
    }
  } catch {
    // The body failed after the headers: the connection drops, so the client sees a cut, not a clean end.
    res.destroy();
    return;
  }
  res.end();
}

export function startApi(db: FakeDb, port: number, label: string) {
  const handlers = makeHandlers(db);
  const server = createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return void res.end();
      }
      if (db.isDown(label)) {
        req.socket.destroy();
        return;
      }
      if (decodedPath(req.url) === null) {
        res.writeHead(400, { ...CORS, 'content-type': 'application/json' });
        return void res.end(JSON.stringify({ message: 'malformed path', code: 'badRequest' }));
      }
      const request = await toRequest(req, `http://127.0.0.1:${port}`);
      const response = await getResponse(handlers, request);
      // A fault's dropped connection.
      if (response?.type === 'error') {
        req.socket.destroy();
        return;
      }
      await send(res, response ?? Response.json({ message: 'not found', code: 'notFound' }, { status: 404 }));
    } catch (e) {
      if (res.headersSent) return void res.destroy();
      res.writeHead(500, CORS);
      res.end(JSON.stringify({ message: String(e) }));
    }
  });
  return new Promise<ReturnType<typeof createServer>>((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** The request's path with its escapes decoded, or none when an escape is malformed. */
function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

export function startStatic(dir: string, port: number) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    try {
      const path = decodedPath(req.url);
      if (path === null) {
        res.writeHead(400);
        return void res.end();
      }
      let file = normalize(join(root, path));
      // The root itself or below it: "/srv/app-old" is not inside "/srv/app".
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403);
        return void res.end();
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise<ReturnType<typeof createServer>>((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function main() {
  const appPort = Number(arg('app-port') ?? DEFAULT_PORTS.app);
  const primary = Number(arg('primary-port') ?? process.env.STUB_PRIMARY_PORT ?? DEFAULT_PORTS.primary);
  const fallback = Number(arg('fallback-port') ?? process.env.STUB_FALLBACK_PORT ?? DEFAULT_PORTS.fallback);
  const db = createFakeDb();
  // The local build's storage prefix (scripts/local_env.sh), so seeded files load and can be shared.
  db.filesBase = `http://127.0.0.1:${primary}/files`;
  db.reset();
  await startApi(db, primary, 'primary');
  await startApi(db, fallback, 'fallback');
  await startStatic(arg('dist') ?? 'dist', appPort);
  console.log(`Stand-in server: http://127.0.0.1:${primary} (fallback http://127.0.0.1:${fallback})`);
  console.log(`Ravona is running at http://127.0.0.1:${appPort}/  (open it at phone size, e.g. 390×844)`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  void main();
}
