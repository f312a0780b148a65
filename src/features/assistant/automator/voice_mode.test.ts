/*
 * Checks what voice mode speaks and how its listen, send, speak cycle goes on, pauses or ends. The
 * joining of answers is tested as a plain function; the cycle runs a real VoiceMode and
 * AutomatorState over a scripted recogniser and a speech engine that only records. Fake timers
 * drive each turn, so a test must advance them before it looks at the phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService } from '../../../../test/support/local_service';
import { Speaker, VoiceInput, type RecogniserEngine, type RecogniserEvents, type SpeechEngine } from '../../../platform/speech';
import { msg } from './automator_rules';
import { AutomatorState } from './automator_state';
import { spokenSince, VoiceMode } from './voice_mode';

describe('what is spoken', () => {
  it.each([
    [['Done.', 'Stock is 20 litre'], 'Done. Stock is 20 litre'],
    [['Really?', '**Rs 900** today'], 'Really? Rs 900 today'],
    [['One', '  ', 'Two'], 'One. Two'],
  ])('%j is spoken as %s', (answers, said) => {
    // The question takes index 0, so position 1 starts at the first answer.
    const conversation = [msg('user', 'q'), ...answers.map((a) => msg('assistant', a))];
    expect(spokenSince(conversation, 1)).toBe(said);
  });

  it('speaks only the assistant\'s answers from the position on, nothing past the end', () => {
    const conversation = [msg('assistant', 'Old'), msg('user', 'q'), msg('assistant', 'New')];
    expect(spokenSince(conversation, 1)).toBe('New');
    expect(spokenSince(conversation, 9)).toBe('');
  });
});

class ScriptedRecogniser implements RecogniserEngine {
  /**
   * Holds the callbacks of the latest listen, so a test can play the recogniser's part in the turn
   * now running.
   */
  events: RecogniserEvents | undefined;
  starts = 0;
  async init() {
    return true;
  }
  async listen(_locale: string, e: RecogniserEvents) {
    this.starts += 1;
    this.events = e;
  }
  async stop() {}
  async cancel() {}
}

class Silent implements SpeechEngine {
  said: string[] = [];
  async speak(text: string) {
    this.said.push(text);
  }
  async stop() {}
}

describe('the loop', () => {
  beforeEach(() => {
    localService().signIn('owner@demo.test');
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  async function loop() {
    const rec = new ScriptedRecogniser();
    const speech = new Silent();
    const s = new AutomatorState(new VoiceInput(rec), new Speaker(speech));
    s.open = true;
    const vm = new VoiceMode(s);
    vm.start();
    await vi.advanceTimersByTimeAsync(10);
    // Ends the current turn without words, then gives the loop time to start the next one or
    // pause.
    const silent = async () => {
      rec.events?.done();
      await vi.advanceTimersByTimeAsync(500);
    };
    return { s, vm, rec, speech, silent };
  }

  it('three silent turns pause; two, a line, and two more keep listening', async () => {
    const a = await loop();
    await a.silent();
    await a.silent();
    expect(a.vm.phase).toBe('listening');
    await a.silent();
    expect(a.vm.phase).toBe('paused');
    expect(a.vm.status()).toBe('Bolne ke liye circle par tap karein');

    const b = await loop();
    await b.silent();
    await b.silent();
    // Answering a line leads to a fresh listen, which sets the silent count back to 0; the two
    // silences after it count 1 and 2, below the limit of 3.
    b.rec.events?.result('what can you do', true);
    await vi.waitFor(() => expect(b.speech.said).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(b.vm.phase).toBe('listening');
    await b.silent();
    await b.silent();
    expect(b.vm.phase).toBe('listening');
  });

  it('leaving voice mode while a line is answered stops the loop for good', async () => {
    const { s, vm, rec, speech } = await loop();
    rec.events?.result('what can you do', true);
    // Stops while the send is still awaited, so the check after that wait must end the loop:
    // nothing spoken, no second start.
    vm.stop();
    await vi.waitFor(() => expect(s.busy).toBe(false));
    await vi.advanceTimersByTimeAsync(1000);
    expect(speech.said).toEqual([]);
    expect(rec.starts).toBe(1);
  });
});
