/*
 * Pins down which type recordableType settles on, with a plain list standing in for
 * MediaRecorder's answer. The first case lists the winner last, so the function's own order
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { recordableType } from './audio';

describe('recordableType', () => {
  it.each<[string, string[], string]>([
    ['AAC in MP4 where the browser records it', ['audio/mp4', 'audio/webm;codecs=opus', 'audio/mp4;codecs=mp4a.40.2'], 'audio/mp4;codecs=mp4a.40.2'],
    ['Opus in WebM in Chromium without MP4', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['Opus in Ogg', ['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    ['nothing it knows: the recorder picks', [], ''],
  ])('%s', (_name, supported, type) => {
    expect(recordableType((t) => supported.includes(t))).toBe(type);
  });
});
