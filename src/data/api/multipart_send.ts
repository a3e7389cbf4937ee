// The multipart path of the HTTP client, by XMLHttpRequest (fetch reports no send progress).
// A module of its own: only uploads and recordings send forms, so the start-up code leaves it
// out. The failure mapping is the one documented in api_client.ts.
import { TransportFailure, type TransportFailureKind } from './api_error';

export interface MultipartRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body: FormData;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
  connectMs: number;
  receiveMs: number;
}

/** The answer as it came: the status (none when the browser gave none), its text and type. */
export interface MultipartAnswer {
  status: number | null;
  text: string;
  contentType: string | null;
}

function fail(kind: TransportFailureKind, mayHaveReached: boolean, extra: { underlying?: 'socket' } = {}) {
  return new TransportFailure(kind, { ...extra, mayHaveReached });
}

export function sendMultipart(req: MultipartRequest): Promise<MultipartAnswer> {
  return new Promise<MultipartAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const receiveMs = req.receiveMs;
    let bytesLeft = false;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (f: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
      f();
    };
    const failWith = (kind: TransportFailureKind, extra: { underlying?: 'socket' } = {}) =>
      settle(() => {
        xhr.abort();
        reject(fail(kind, bytesLeft, extra));
      });
    const armReceive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => failWith('receiveTimeout'), receiveMs);
    };
    const onCancel = () => failWith('cancel');
    if (req.signal?.aborted) return reject(fail('cancel', false));
    req.signal?.addEventListener('abort', onCancel);

    xhr.open(req.method, req.url);
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (ev) => {
      if (ev.loaded > 0 && !bytesLeft) {
        bytesLeft = true;
        clearTimeout(timer); // connected: no send time-out while the body goes out
      }
      req.onSendProgress?.(ev.loaded, ev.lengthComputable ? ev.total : 0);
    };
    xhr.upload.onload = () => {
      bytesLeft = true;
      armReceive();
    };
    xhr.onprogress = () => {
      if (xhr.readyState >= 2) armReceive();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) {
        bytesLeft = true;
        armReceive();
      }
    };
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status || null,
          text: String(xhr.responseText ?? ''),
          contentType: xhr.getResponseHeader('content-type'),
        }),
      );
    xhr.onerror = () => failWith('connectionError', { underlying: 'socket' });
    xhr.ontimeout = () => failWith('receiveTimeout');
    timer = setTimeout(() => failWith('connectionTimeout'), req.connectMs);
    xhr.send(req.body);
  });
}
