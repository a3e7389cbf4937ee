/**
 * The server's reading of uploaded images and PDFs: a job started per file and
 * polled by its key. Failures of the server read as "no news", so a reading
 * that cannot be followed simply runs out on the caller's own limit.
 */
import type { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { asText, type JsonRow } from './ai_records';

const MAX_TOTAL = 1_048_576;

/** A server reading job as reported. */
export interface ExtractJob {
  readonly key: string;
  /** "done", "failed", "missing" (the server no longer knows the key), anything else: running. */
  readonly status: string;
  readonly done: number;
  readonly total: number;
}

function count(row: JsonRow, key: string, missing: number): number {
  const v = row[key];
  if (v === null || v === undefined) return missing;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`extraction "${key}" is not a number`);
  return Math.trunc(v);
}

export const ExtractJob = {
  /** A "done" or "total" that is not a number throws a TypeError. */
  fromJson(row: JsonRow): ExtractJob {
    const status = row.status === null || row.status === undefined ? 'running' : asText(row.status);
    const total = Math.min(MAX_TOTAL, Math.max(1, count(row, 'total', 1)));
    return { key: asText(row.key), status, done: count(row, 'done', 0), total };
  },
  missing(key: string): ExtractJob {
    return { key, status: 'missing', done: 0, total: 1 };
  },
};

const isObject = (v: unknown): v is JsonRow => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Starts a reading of the files at `urls`; none without a request for an empty list, and on a refusal. */
export async function extractStart(
  client: Pick<ApiClient, 'post'>,
  urls: readonly string[],
): Promise<ExtractJob | null> {
  if (urls.length === 0) return null;
  let answer: unknown;
  try {
    answer = await client.post('/ai/extract-start', { body: { urls: [...urls] } });
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
  if (!isObject(answer) || answer.key === null || answer.key === undefined) return null;
  return ExtractJob.fromJson({ ...answer });
}

/**
 * The jobs of `keys`, each under its key; a key the answer leaves out is "missing".
 * A refused or unreadable answer gives an empty map: no news, not missing.
 */
export async function extractStatus(
  client: Pick<ApiClient, 'get'>,
  keys: readonly string[],
): Promise<Map<string, ExtractJob>> {
  const jobs = new Map<string, ExtractJob>();
  if (keys.length === 0) return jobs;
  let answer: unknown;
  try {
    answer = await client.get('/ai/extract-status', { query: { keys: keys.join(',') } });
  } catch (e) {
    if (e instanceof ApiError) return jobs;
    throw e;
  }
  if (!isObject(answer)) return jobs;
  for (const key of keys) {
    const entry = answer[key];
    jobs.set(key, isObject(entry) ? ExtractJob.fromJson({ ...entry, key }) : ExtractJob.missing(key));
  }
  return jobs;
}
