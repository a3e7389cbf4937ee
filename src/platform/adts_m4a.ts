/**
 * Repackages an ADTS AAC stream (what Android's recorder plugin writes) into an
 * MPEG-4 audio file (.m4a) without re-encoding: the frames lose their ADTS
 * headers and go, one sample each, into a single chunk of one audio track.
 */

const SAMPLE_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/**
 * frames and durations run in parallel: entry i of both describes the same sample, and adtsToM4a
 * relies on their equal length.
 */
export interface AdtsFrames {
  /** AAC object type (2 = AAC-LC). */
  objectType: number;
  sampleRateIndex: number;
  sampleRate: number;
  channels: number;
  /** Raw AAC payloads, in order. */
  frames: Uint8Array[];
  /** PCM samples per frame (1024 per raw data block). */
  durations: number[];
}

/** Splits an ADTS stream into frames; fails on anything that is not one. */
export function parseAdts(data: Uint8Array): AdtsFrames {
  const frames: Uint8Array[] = [];
  const durations: number[] = [];
  let head: { objectType: number; sampleRateIndex: number; channels: number } | null = null;
  let i = 0;
  // An ADTS header has at least 7 bytes, so a shorter tail ends the loop without an error.
  while (i + 7 <= data.length) {
    // The mask skips two bits, the MPEG version and the protection flag; the sync bits must be set
    // and the layer bits zero.
    if (data[i] !== 0xff || (data[i + 1] & 0xf6) !== 0xf0) throw new Error('not an ADTS stream');
    const protectionAbsent = data[i + 1] & 0x01;
    const objectType = ((data[i + 2] >> 6) & 0x03) + 1;
    const sampleRateIndex = (data[i + 2] >> 2) & 0x0f;
    const channels = ((data[i + 2] & 0x01) << 2) | ((data[i + 3] >> 6) & 0x03);
    // The 13-bit length spans three bytes and includes the header: low bits 0, then 0x2e, then top
    // bits 3 give 46 * 8 + 3 = 371, of which 364 are payload after a 7-byte header.
    const frameLength = ((data[i + 3] & 0x03) << 11) | (data[i + 4] << 3) | ((data[i + 5] >> 5) & 0x07);
    const blocks = (data[i + 6] & 0x03) + 1;
    const headerLength = protectionAbsent ? 7 : 9;
    // A length of 0 would leave i in place and loop forever, so anything below the header size is
    // refused.
    if (sampleRateIndex >= SAMPLE_RATES.length || frameLength < headerLength || i + frameLength > data.length) {
      // A last frame cut short by the recorder stopping is dropped.
      if (i + frameLength > data.length && frames.length > 0) break;
      throw new Error('broken ADTS frame');
    }
    head ??= { objectType, sampleRateIndex, channels };
    // subarray makes a view on data, not a copy, so the caller must leave the input unchanged
    // while the frames are in use.
    frames.push(data.subarray(i + headerLength, i + frameLength));
    durations.push(1024 * blocks);
    i += frameLength;
  }
  if (!head || frames.length === 0) throw new Error('no ADTS frames');
  return { ...head, sampleRate: SAMPLE_RATES[head.sampleRateIndex], frames, durations };
}

// ---- box writing ----

type Part = Uint8Array | number[];

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 0xff, n & 0xff];
}

function ascii(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

function concat(parts: Part[]): Uint8Array {
  const size = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The size field counts its own 4 bytes and the 4 of the type, so a 4-byte body gives 12.
 */
function box(type: string, ...body: Part[]): Uint8Array {
  const content = concat(body);
  return concat([u32(content.length + 8), ascii(type), content]);
}

function fullBox(type: string, version: number, flags: number, ...body: Part[]): Uint8Array {
  return box(type, [version, (flags >> 16) & 0xff, (flags >> 8) & 0xff, flags & 0xff], ...body);
}

const MATRIX = [
  ...u32(0x00010000),
  ...u32(0),
  ...u32(0),
  ...u32(0),
  ...u32(0x00010000),
  ...u32(0),
  ...u32(0),
  ...u32(0),
  ...u32(0x40000000),
];

/**
 * The length takes one byte with 7 usable bits, hence the limit; the largest body built here, the
 * outer one in esds, has 25 bytes.
 */
function descriptor(tag: number, body: number[]): number[] {
  if (body.length > 127) throw new Error('descriptor too long');
  return [tag, body.length, ...body];
}

/**
 * For AAC-LC at 44100 Hz in stereo (object type 2, rate index 4, 2 channels) asc becomes 0x12,
 * 0x10.
 */
function esds(a: AdtsFrames, bitRate: number): Uint8Array {
  // AudioSpecificConfig: 5 bits object type, 4 bits rate index, 4 bits channels, 3 bits zero.
  const asc = [(a.objectType << 3) | (a.sampleRateIndex >> 1), ((a.sampleRateIndex & 1) << 7) | (a.channels << 3)];
  const maxFrame = a.frames.reduce((m, f) => Math.max(m, f.length), 0);
  const decoderConfig = descriptor(0x04, [
    0x40,
    0x15,
    (maxFrame >> 16) & 0xff,
    (maxFrame >> 8) & 0xff,
    maxFrame & 0xff,
    ...u32(bitRate),
    ...u32(bitRate),
    ...descriptor(0x05, asc),
  ]);
  const es = descriptor(0x03, [...u16(1), 0, ...decoderConfig, ...descriptor(0x06, [0x02])]);
  return fullBox('esds', 0, 0, es);
}

/** The .m4a bytes of an ADTS AAC stream. */
export function adtsToM4a(adts: Uint8Array): Uint8Array {
  const a = parseAdts(adts);
  const duration = a.durations.reduce((n, d) => n + d, 0);
  const payload = a.frames.reduce((n, f) => n + f.length, 0);
  // Average rate, bits divided by seconds: 100 frames of 200 bytes at 44100 Hz give 160000 * 44100
  // / 102400, rounded to 68906.
  const bitRate = duration > 0 ? Math.round((payload * 8 * a.sampleRate) / duration) : 0;

  const stts: number[][] = [];
  // Neighbouring equal durations share one entry: 1024, 1024, 2048 becomes [2, 1024], [1, 2048].
  for (const d of a.durations) {
    const last = stts[stts.length - 1];
    if (last && last[1] === d) last[0]++;
    else stts.push([1, d]);
  }

  const ftyp = box('ftyp', ascii('M4A '), u32(0), ascii('M4A '), ascii('mp42'), ascii('isom'));
  const moovWith = (mdatDataOffset: number) => {
    // All frames sit in one chunk: stsc gives that chunk the full frame count, stco its file
    // offset, and the leading 0 in stsz means that one size per frame follows.
    const stbl = box(
      'stbl',
      fullBox(
        'stsd',
        0,
        0,
        u32(1),
        box(
          'mp4a',
          [0, 0, 0, 0, 0, 0],
          u16(1),
          u32(0),
          u32(0),
          u16(a.channels),
          u16(16),
          u16(0),
          u16(0),
          u32((a.sampleRate << 16) >>> 0),
          esds(a, bitRate),
        ),
      ),
      fullBox(
        'stts',
        0,
        0,
        u32(stts.length),
        stts.flatMap(([n, d]) => [...u32(n), ...u32(d)]),
      ),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(a.frames.length), u32(1)),
      fullBox(
        'stsz',
        0,
        0,
        u32(0),
        u32(a.frames.length),
        a.frames.flatMap((f) => u32(f.length)),
      ),
      fullBox('stco', 0, 0, u32(1), u32(mdatDataOffset)),
    );
    const minf = box(
      'minf',
      fullBox('smhd', 0, 0, u16(0), u16(0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0), u32(0), u32(a.sampleRate), u32(duration), u16(0x55c4), u16(0)),
      fullBox('hdlr', 0, 0, u32(0), ascii('soun'), u32(0), u32(0), u32(0), ascii('SoundHandler'), [0]),
      minf,
    );
    const tkhd = fullBox(
      'tkhd',
      0,
      7,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(duration),
      u32(0),
      u32(0),
      u16(0),
      u16(0),
      u16(0x0100),
      u16(0),
      MATRIX,
      u32(0),
      u32(0),
    );
    // The movie and its media both use the sample rate as timescale, so the same duration fits
    // mvhd, tkhd and mdhd unconverted; 44100 units at 44100 Hz are one second.
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0),
      u32(0),
      u32(a.sampleRate),
      u32(duration),
      u32(0x00010000),
      u16(0x0100),
      u16(0),
      u32(0),
      u32(0),
      MATRIX,
      new Array(24).fill(0),
      u32(2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  // The chunk offset depends on the size of moov, which does not depend on the offset's value.
  const moovSize = moovWith(0).length;
  // mdat must follow moov directly: the first frame begins after ftyp, moov and the 8-byte mdat
  // header, so a 600-byte moov gives 28 + 600 + 8 = 636.
  const moov = moovWith(ftyp.length + moovSize + 8);
  // The frames must keep the order of the stsz sizes, as a player finds a frame by adding up the
  // sizes before it.
  const mdat = concat([u32(payload + 8), ascii('mdat'), ...a.frames]);
  return concat([ftyp, moov, mdat]);
}
