/*
 * Builds small ADTS streams by hand, converts them to m4a and reads the result back box by box.
 * The box reader here is independent of the converter, so offsets and sizes are checked against
 * the file layout itself. Field positions in the tests count from a box's start, including its
 * 8-byte size and type header.
 */
import { adtsToM4a, parseAdts } from './adts_m4a';

/** One ADTS frame: AAC-LC, the given rate index and channels, no CRC, one raw block. */
function adtsFrame(payload: number[], rateIndex = 8, channels = 1): number[] {
  // The length field counts the 7 header bytes too and is spread over three bytes. Payload [1, 2,
  // 3] gives 10, written as 0x40, 0x01, 0x5f along with the channel bits and the fill bits.
  const len = payload.length + 7;
  return [
    0xff,
    0xf1,
    (1 << 6) | (rateIndex << 2) | (channels >> 2),
    ((channels & 3) << 6) | (len >> 11),
    (len >> 3) & 0xff,
    ((len & 7) << 5) | 0x1f,
    0xfc,
    ...payload,
  ];
}

interface Box {
  type: string;
  start: number;
  size: number;
}

/**
 * Lists the boxes side by side in a range; each step is the box's full size, so nested boxes are
 * passed over. Starts are positions in the whole data, not in the range.
 */
function boxesIn(data: Uint8Array, from: number, to: number): Box[] {
  const out: Box[] = [];
  const view = new DataView(data.buffer, data.byteOffset);
  for (let at = from; at < to;) {
    const size = view.getUint32(at);
    out.push({ type: String.fromCharCode(...data.subarray(at + 4, at + 8)), start: at, size });
    at += size;
  }
  return out;
}

/** The box at a path such as "moov/trak/mdia"; containers are read as plain box lists. */
function find(data: Uint8Array, path: string, skip: Record<string, number> = {}): Box {
  let from = 0;
  let to = data.length;
  let found: Box | undefined;
  for (const type of path.split('/')) {
    found = boxesIn(data, from, to).find((b) => b.type === type);
    if (!found) throw new Error(`no ${type} in ${path}`);
    // Children begin after the 8-byte header, plus whatever fixed fields the skip table gives for
    // that type.
    from = found.start + 8 + (skip[type] ?? 0);
    to = found.start + found.size;
  }
  return found!;
}

const u32 = (data: Uint8Array, at: number) => new DataView(data.buffer, data.byteOffset).getUint32(at);

describe('ADTS to m4a', () => {
  // The lengths 3, 2 and 4 all differ, so a swapped or repeated sample size would show.
  const payloads = [
    [1, 2, 3],
    [4, 5],
    [6, 7, 8, 9],
  ];
  const adts = new Uint8Array(payloads.flatMap((p) => adtsFrame(p)));

  test('reads the frames and the stream settings', () => {
    const a = parseAdts(adts);
    expect(a).toMatchObject({ objectType: 2, sampleRate: 16000, channels: 1, durations: [1024, 1024, 1024] });
    expect(a.frames.map((f) => [...f])).toEqual(payloads);
  });

  test('writes one audio track whose samples are the raw frames, in one chunk after the header', () => {
    const m4a = adtsToM4a(adts);
    expect(boxesIn(m4a, 0, m4a.length).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    expect(String.fromCharCode(...m4a.subarray(8, 12))).toBe('M4A ');

    const stbl = 'moov/trak/mdia/minf/stbl';
    const stsz = find(m4a, `${stbl}/stsz`);
    // In stsz the sample count is at 16 and the size table follows at 20, four bytes per sample.
    expect(u32(m4a, stsz.start + 16)).toBe(3);
    expect([0, 1, 2].map((i) => u32(m4a, stsz.start + 20 + 4 * i))).toEqual([3, 2, 4]);

    const stco = find(m4a, `${stbl}/stco`);
    const offset = u32(m4a, stco.start + 16);
    expect([...m4a.subarray(offset, offset + 9)]).toEqual(payloads.flat());
    // Chunk offsets count from the start of the file, so the first sample sits right after mdat's
    // header.
    expect(find(m4a, 'mdat').start + 8).toBe(offset);

    const stts = find(m4a, `${stbl}/stts`);
    // One run covers everything: 3 samples of 1024 ticks each.
    expect([u32(m4a, stts.start + 12), u32(m4a, stts.start + 16), u32(m4a, stts.start + 20)]).toEqual([1, 3, 1024]);

    const mdhd = find(m4a, 'moov/trak/mdia/mdhd');
    // The time scale equals the sample rate, so the duration is 3 × 1024 = 3072 ticks.
    expect([u32(m4a, mdhd.start + 20), u32(m4a, mdhd.start + 24)]).toEqual([16000, 3072]);
  });

  test('the decoder config says AAC-LC at 16 kHz, mono', () => {
    const m4a = adtsToM4a(adts);
    // stsd has 8 bytes of version, flags and entry count before its first entry, which the walk
    // must step over to find mp4a.
    const mp4a = find(m4a, 'moov/trak/mdia/minf/stbl/stsd/mp4a', { stsd: 8, mp4a: 28 });
    const view = new DataView(m4a.buffer);
    expect(view.getUint16(mp4a.start + 24)).toBe(1);
    // The rate is 16.16 fixed point, so the whole hertz are in the upper half.
    expect(u32(m4a, mp4a.start + 32) >>> 16).toBe(16000);
    const bytes = [...m4a.subarray(mp4a.start, mp4a.start + mp4a.size)];
    // AudioSpecificConfig after the 0x05 tag and its length: object type 2, rate index 8, one channel.
    const at = bytes.findIndex((b, i) => b === 0x05 && bytes[i + 1] === 2);
    // Five bits of object type 00010, four of rate index 1000 and four of channels 0001, then
    // three zeros, make 0x14 0x08.
    expect(bytes.slice(at + 2, at + 4)).toEqual([0x14, 0x08]);
  });

  test('a last frame cut short is dropped; data that is not ADTS fails', () => {
    // The extra frame declares 12 bytes but only 9 are present, so the three whole frames remain.
    const cut = new Uint8Array([...adts, ...adtsFrame([1, 2, 3, 4, 5]).slice(0, 9)]);
    expect(parseAdts(cut).frames).toHaveLength(3);
    expect(() => adtsToM4a(new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]))).toThrow();
    // Empty input throws as well, and does not yield a file without samples.
    expect(() => adtsToM4a(new Uint8Array())).toThrow();
  });
});
