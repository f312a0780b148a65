/*
 * Drives VoiceInput and Speaker through hand-made engines. The recogniser double keeps the
 * callbacks that start hands to listen, and a test then plays the engine's part by calling result,
 * done or error on them. Tests await started first, because listen runs only after init has
 * settled. The clock is moved with the async form, which lets promise callbacks run between
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Speaker, VoiceInput, type RecogniserEngine, type RecogniserEvents, type SpeechEngine } from './speech';

// Dictation turns over a scripted recogniser, with fake timers for the pause, total and end limits.

class ScriptedRecogniser implements RecogniserEngine {
  /**
   * Undefined until listen runs and replaced at each turn, so a test that needs an earlier turn's
   * callbacks must keep them itself.
   */
  events: RecogniserEvents | undefined;
  ready = true;
  stops = 0;
  async init() {
    return this.ready;
  }
  async listen(_locale: string, e: RecogniserEvents) {
    this.events = e;
  }
  async stop() {
    this.stops += 1;
  }
  async cancel() {}
}

function turn(voice: VoiceInput) {
  const heard = { final: [] as string[], partial: [] as string[], ends: 0 };
  const started = voice.start('en_US', {
    onFinal: (w) => heard.final.push(w),
    onPartial: (w) => heard.partial.push(w),
    onEnd: () => (heard.ends += 1),
  });
  return { heard, started };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a listening turn', () => {
  it('gives false when the recogniser cannot be made ready, and tries again next time', async () => {
    const engine = new ScriptedRecogniser();
    engine.ready = false;
    const voice = new VoiceInput(engine);
    expect(await turn(voice).started).toBe(false);
    // VoiceInput remembers only a ready of true, so init runs again on the next start.
    engine.ready = true;
    expect(await turn(voice).started).toBe(true);
  });

  it('final words go to onFinal trimmed, and onEnd never follows', async () => {
    const engine = new ScriptedRecogniser();
    const voice = new VoiceInput(engine);
    const { heard, started } = turn(voice);
    await started;
    engine.events?.result('2 tea', false);
    engine.events?.result('  2 tea for table 3 ', true);
    // The final result has already cleared onEnd, so the 400 ms end timer finds nothing to call.
    engine.events?.done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual({ final: ['2 tea for table 3'], partial: ['2 tea'], ends: 0 });
  });

  it('a final of blanks reaches nobody, and onEnd runs once when the turn ends', async () => {
    const engine = new ScriptedRecogniser();
    const voice = new VoiceInput(engine);
    const { heard, started } = turn(voice);
    await started;
    engine.events?.result('   ', true);
    engine.events?.done();
    // The second done clears the first one's timer and sets its own, so the two make one end.
    engine.events?.done();
    await vi.advanceTimersByTimeAsync(1000);
    engine.events?.error();
    expect(heard).toEqual({ final: [], partial: [], ends: 1 });
  });

  it('a "done" followed within 400 ms by a new start does not end the new turn', async () => {
    const engine = new ScriptedRecogniser();
    const voice = new VoiceInput(engine);
    const first = turn(voice);
    await first.started;
    const oldEvents = engine.events;
    oldEvents?.done();
    await vi.advanceTimersByTimeAsync(200);
    const second = turn(voice);
    await second.started;
    // 200 + 300 = 500 ms after the done, past its 400 ms limit; the second start cleared that
    // timer.
    await vi.advanceTimersByTimeAsync(300);
    expect(second.heard.ends).toBe(0);
  });

  it('after cancel nothing follows', async () => {
    const engine = new ScriptedRecogniser();
    const voice = new VoiceInput(engine);
    const { heard, started } = turn(voice);
    await started;
    await voice.cancel();
    // Cancel set the live turn to 0, so this result is dropped before it reaches onFinal.
    engine.events?.result('late', true);
    engine.events?.done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual({ final: [], partial: [], ends: 0 });
  });

  it('stops itself after 3 s without new words and after 45 s in all', async () => {
    const engine = new ScriptedRecogniser();
    const voice = new VoiceInput(engine);
    await turn(voice).started;
    await vi.advanceTimersByTimeAsync(2900);
    engine.events?.result('still', false);
    // 5.8 s into the turn but 2.9 s after the last words: the partial result set the 3 s pause
    // timer anew.
    await vi.advanceTimersByTimeAsync(2900);
    expect(engine.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.stops).toBe(1);

    const talker = new ScriptedRecogniser();
    const chatty = new VoiceInput(talker);
    await turn(chatty).started;
    // A word each second keeps the pause timer from firing, so after 44 s only the 45 s total
    // limit can stop the turn one second later.
    for (let s = 0; s < 44; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      talker.events?.result(`word ${s}`, false);
    }
    expect(talker.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(talker.stops).toBe(1);
  });
});

describe('reading aloud', () => {
  function engine() {
    const spoken: [string, string][] = [];
    const e: SpeechEngine = {
      async speak(text, locale) {
        spoken.push([text, locale]);
      },
      async stop() {
        // Speaker awaits stop before speak inside one try, so this throw skips speak and spoken
        // stays empty.
        throw new Error('no voice');
      },
    };
    return { e, spoken };
  }

  it('never fails: an engine that throws leaves the speech out', async () => {
    const { e, spoken } = engine();
    const speaker = new Speaker(e);
    await speaker.say('   ', 'en-US');
    await speaker.say('• Tea', 'en-IN');
    await speaker.sayAndWait('**a** #b _c •d', 'en-US');
    await speaker.stop();
    expect(spoken).toEqual([]);
  });

  it('speaks when the engine stops cleanly', async () => {
    const spoken: string[] = [];
    const speaker = new Speaker({ speak: async (t) => void spoken.push(t), stop: async () => undefined });
    await speaker.say('• Tea', 'en-IN');
    await speaker.sayAndWait('**a** #b _c •d', 'en-US');
    // say removes the bullet and leaves the blank after it; sayAndWait swaps each mark for one
    // blank, so 14 characters stay 14.
    expect(spoken).toEqual([' Tea', '  a    b  c  d']);
    expect(spoken[1]).toHaveLength('**a** #b _c •d'.length);
  });
});
