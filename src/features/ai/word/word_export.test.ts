/*
 * Exercises WordExport.share against a fake share, with fonts and build runner injected so that
 * each case decides whether faces exist, how long a build lasts and where it fails. The checks
 * follow one export from build to write to sheet, and with it the busy flag, which goes on at the
 * start and off before the sheet opens. No worker is started: the builds that succeed run on the
 * test's own thread.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { FakeShare } from '../../../platform/share';
import { build } from './word_package';
import { DOCX_MIME, WordExport, type BuildRunner, type FontFaces } from './word_export';

/**
 * Bold goes before regular in build; both have the same type, so swapped arguments would still
 * compile.
 */
const inThread: BuildRunner = async (job) => build(job.title, job.rows, job.bold, job.regular);
const FONTS: FontFaces = { regular: new Uint8Array(40).fill(1), bold: new Uint8Array(40).fill(2) };

/**
 * The Promise executor runs at once, so release is assigned before it is returned; the "!" tells
 * the compiler so.
 */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

describe('WordExport.share', () => {
  it('writes "<title>.docx" with the Word type and opens the sheet with it', async () => {
    const share = new FakeShare();
    await new WordExport({ share, readFonts: async () => FONTS, runBuild: inThread }).share('پرونده/۱', [
      { label: 'شما', text: 'سلام' },
    ]);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]).toMatchObject({ name: 'پرونده_۱.docx', mimeType: DOCX_MIME });
    // Nine fixed parts, two fonts and the fonts' relationships part.
    expect(Object.keys(unzipSync(share.shared[0].bytes))).toHaveLength(12);
  });

  it('unreadable fonts: nine entries, no error', async () => {
    const share = new FakeShare();
    await new WordExport({ share, readFonts: () => Promise.reject(new Error('no asset')), runBuild: inThread }).share(
      't',
      [],
    );
    expect(Object.keys(unzipSync(share.shared[0].bytes))).toHaveLength(9);
  });

  it('a second share while the first builds returns at once without building', async () => {
    const share = new FakeShare();
    const { gate, release } = held();
    const runs = vi.fn(async (job: Parameters<BuildRunner>[0]) => {
      await gate;
      return inThread(job);
    });
    const x = new WordExport({ share, readFonts: async () => null, runBuild: runs });
    const first = x.share('a', []);
    // The fonts promise passes through a catch and an await before runBuild is called; this extra
    // turn lets the first share get that far before the calls are counted.
    await Promise.resolve();
    await x.share('b', []);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(x.busy).toBe(true);
    release();
    await first;
    expect(share.shared.map((f) => f.name)).toEqual(['a.docx']);
  });

  it('the flag is off before the sheet opens, so a new export can start while it shows', async () => {
    const share = new FakeShare();
    const x = new WordExport({ share, readFonts: async () => null, runBuild: inThread });
    const seen: boolean[] = [];
    const open = share.open.bind(share);
    share.open = async (w) => {
      seen.push(x.busy);
      await open(w);
    };
    await x.share('a', []);
    expect(seen).toEqual([false]);
  });

  it.each([
    ['the build', (s: FakeShare) => s, (() => Promise.reject(new Error('worker died'))) as BuildRunner],
    ['the write', (s: FakeShare) => Object.assign(s, { failWrite: true }), inThread],
  ])('a failure of %s reaches the caller and releases the flag', async (_what, prepare, runBuild) => {
    const share = prepare(new FakeShare());
    const x = new WordExport({ share, readFonts: async () => null, runBuild });
    await expect(x.share('a', [])).rejects.toThrow();
    expect(x.busy).toBe(false);
    expect(share.shared).toEqual([]);
    share.failWrite = false;
    // A new exporter is used because x keeps its rejecting runner in the build case; in the write
    // case the reset failWrite is what lets this one through.
    await new WordExport({ share, readFonts: async () => null, runBuild: inThread }).share('b', []);
    expect(share.shared).toHaveLength(1);
  });

  it('a failing sheet reaches the caller with the flag already off', async () => {
    const share = Object.assign(new FakeShare(), { failOpen: true });
    const x = new WordExport({ share, readFonts: async () => null, runBuild: inThread });
    // The open call stands after the finally block, so its error finds the flag already cleared.
    await expect(x.share('a', [])).rejects.toThrow('share failed');
    expect(x.busy).toBe(false);
  });
});
