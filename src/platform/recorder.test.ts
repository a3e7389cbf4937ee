import { pathForType, pickWebAudioType } from './recorder';

describe('the browser recorder', () => {
  test.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [[], ''],
  ])('with %o supported it records %j', (supported, type) => {
    expect(pickWebAudioType((t) => supported.includes(t))).toBe(type);
  });

  test.each([
    ['voice-1.m4a', 'audio/mp4;codecs=mp4a.40.2', 'voice-1.m4a'],
    ['voice-1.m4a', 'audio/webm;codecs=opus', 'voice-1.webm'],
    ['voice-1.m4a', 'audio/ogg', 'voice-1.ogg'],
    ['voice-1.m4a', '', 'voice-1.m4a'],
  ])('%s recorded as %j is kept as %s', (path, type, kept) => {
    // An empty type matches neither prefix and falls through to `.m4a`.
    expect(pathForType(path, type)).toBe(kept);
  });
});
