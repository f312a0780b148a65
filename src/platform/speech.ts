import { isNative } from './native';

// Dictation and reading aloud behind one small port. In a browser: the Web Speech API; on Android the Capacitor
// speech-recognition and text-to-speech plugins; the browser-test build takes a fake through a hook. Neither
// recogniser keeps a pause or a total limit the same way, so both are run here by our own timers.

/** What a recogniser reports while it listens. */
export interface RecogniserEvents {
  /** The words heard so far; `final` once the turn's words are settled. */
  result(words: string, final: boolean): void;
  /** Listening stopped by itself, by `stop` or after an error. */
  done(): void;
  error(): void;
}

export interface RecogniserEngine {
  /** Ready to listen, the microphone permission asked; false when there is no recogniser or it was refused. */
  init(): Promise<boolean>;
  listen(locale: string, events: RecogniserEvents): Promise<void>;
  /** Stop listening; the words heard so far still come as a final result. */
  stop(): Promise<void>;
  /** Stop listening and drop what was heard. */
  cancel(): Promise<void>;
}

export interface SpeechEngine {
  /** Settles when the speech has ended or was stopped. `rate`: 1 is the voice's normal pace. */
  speak(text: string, locale: string, rate: number): Promise<void>;
  stop(): Promise<void>;
}

/** The fake that browser tests hand the app before it loads, and the levers the app gives back. */
export interface SpeechTestHook {
  /** False: the device has no recogniser (or the microphone is refused). */
  recognises?: boolean;
  /** The locale of the turn that listens now; absent while nobody listens. */
  listening?: string;
  spoken?: { text: string; locale: string }[];
  partial?: (words: string) => void;
  final?: (words: string) => void;
  /** The turn ends by itself without words. */
  end?: () => void;
}

declare global {
  interface Window {
    __speechTest?: SpeechTestHook;
  }
}

const PAUSE_LIMIT_MS = 3_000;
const TOTAL_LIMIT_MS = 45_000;
/** A "done" that is not followed by a new turn within this time ends the turn. */
const END_GRACE_MS = 400;
/** Android gives its last words a moment after it reports the end of speech. */
const NATIVE_LAST_WORDS_MS = 700;

// ---- Web Speech ------------------------------------------------------------------------------------------------

interface WebResultList {
  length: number;
  [i: number]: { 0: { transcript: string } };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: { results: WebResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionCtor = new () => WebRecognition;

function webRecognitionCtor(): WebRecognitionCtor | undefined {
  const w = window as unknown as { SpeechRecognition?: WebRecognitionCtor; webkitSpeechRecognition?: WebRecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

function webRecogniser(): RecogniserEngine {
  let rec: WebRecognition | undefined;
  let dropped = false;
  return {
    async init() {
      const Ctor = webRecognitionCtor();
      if (!Ctor) return false;
      rec ??= new Ctor();
      return true;
    },
    async listen(locale, events) {
      if (!rec) return;
      const r = rec;
      // Continuous, so that our own pause limit decides when a turn ends; the browser's own pieces are joined
      // into one line and settled when listening ends.
      r.continuous = true;
      r.interimResults = true;
      r.lang = locale.replace('_', '-');
      dropped = false;
      let words = '';
      r.onresult = (e) => {
        words = Array.from({ length: e.results.length }, (_, i) => e.results[i][0].transcript).join(' ').replace(/\s+/g, ' ');
        events.result(words, false);
      };
      r.onerror = (e) => {
        if (e.error !== 'no-speech' && e.error !== 'aborted') events.error();
      };
      r.onend = () => {
        if (!dropped && words.trim() !== '') events.result(words, true);
        events.done();
      };
      r.start();
    },
    async stop() {
      rec?.stop();
    },
    async cancel() {
      dropped = true;
      rec?.abort();
    },
  };
}

function webSpeaker(): SpeechEngine {
  return {
    speak(text, locale, rate) {
      const synth = globalThis.speechSynthesis;
      if (!synth) return Promise.resolve();
      return new Promise((done) => {
        const u = new SpeechSynthesisUtterance(text);
        u.lang = locale;
        u.rate = rate;
        u.onend = () => done();
        u.onerror = () => done();
        synth.speak(u);
      });
    },
    async stop() {
      globalThis.speechSynthesis?.cancel();
    },
  };
}

// ---- Android ---------------------------------------------------------------------------------------------------

function nativeRecogniser(): RecogniserEngine {
  const plugin = () => import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
  let events: RecogniserEvents | undefined;
  let words = '';
  let finishTimer: ReturnType<typeof setTimeout> | undefined;
  let listenersAdded = false;

  // The turn is over: its last words as the final result, then the end. Once per turn.
  const finish = (keepWords: boolean) => {
    clearTimeout(finishTimer);
    finishTimer = undefined;
    const e = events;
    events = undefined;
    if (!e) return;
    if (keepWords && words.trim() !== '') e.result(words, true);
    e.done();
  };
  const finishSoon = () => {
    if (events && finishTimer === undefined) finishTimer = setTimeout(() => finish(true), NATIVE_LAST_WORDS_MS);
  };

  return {
    async init() {
      const sr = await plugin();
      if (!(await sr.available()).available) return false;
      let { speechRecognition } = await sr.checkPermissions();
      if (speechRecognition !== 'granted') ({ speechRecognition } = await sr.requestPermissions());
      if (speechRecognition !== 'granted') return false;
      if (!listenersAdded) {
        listenersAdded = true;
        await sr.addListener('partialResults', (d) => {
          words = d.matches?.[0] ?? '';
          events?.result(words, false);
        });
        await sr.addListener('listeningState', (d) => {
          if (d.status === 'stopped') finishSoon();
        });
      }
      return true;
    },
    async listen(locale, e) {
      finish(false);
      events = e;
      words = '';
      const sr = await plugin();
      sr.start({ language: locale.replace('_', '-'), partialResults: true, popup: false, maxResults: 1 }).catch(() => {
        // A refused or failed turn (no match, busy recogniser) ends the turn.
        if (events === e) {
          e.error();
          finish(true);
        }
      });
    },
    async stop() {
      await (await plugin()).stop();
      finishSoon();
    },
    async cancel() {
      finish(false);
      await (await plugin()).stop();
    },
  };
}

function nativeSpeaker(): SpeechEngine {
  const plugin = () => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  return {
    async speak(text, locale, rate) {
      await (await plugin()).speak({ text, lang: locale, rate, queueStrategy: 0 });
    },
    async stop() {
      await (await plugin()).stop();
    },
  };
}

// ---- The browser tests' fake -------------------------------------------------------------------------------

function fakeRecogniser(hook: SpeechTestHook): RecogniserEngine {
  let events: RecogniserEvents | undefined;
  let words = '';
  const end = (keepWords: boolean) => {
    const e = events;
    events = undefined;
    hook.listening = undefined;
    if (!e) return;
    if (keepWords && words.trim() !== '') e.result(words, true);
    e.done();
  };
  hook.partial = (w) => {
    words = w;
    events?.result(w, false);
  };
  hook.final = (w) => {
    words = w;
    events?.result(w, true);
    words = '';
    end(false);
  };
  hook.end = () => end(false);
  return {
    async init() {
      return hook.recognises !== false;
    },
    async listen(locale, e) {
      events = e;
      words = '';
      hook.listening = locale;
    },
    async stop() {
      end(true);
    },
    async cancel() {
      end(false);
    },
  };
}

function fakeSpeaker(hook: SpeechTestHook): SpeechEngine {
  hook.spoken ??= [];
  return {
    async speak(text, locale) {
      hook.spoken?.push({ text, locale });
    },
    async stop() {},
  };
}

function testHook(): SpeechTestHook | undefined {
  return import.meta.env.MODE === 'e2e' ? window.__speechTest : undefined;
}

let sharedRecogniser: RecogniserEngine | undefined;

/** The process's one recogniser. */
function recogniser(): RecogniserEngine {
  if (sharedRecogniser) return sharedRecogniser;
  const hook = testHook();
  sharedRecogniser = hook ? fakeRecogniser(hook) : isNative() ? nativeRecogniser() : webRecogniser();
  return sharedRecogniser;
}

function speechEngine(): SpeechEngine {
  const hook = testHook();
  if (hook) return fakeSpeaker(hook);
  return isNative() ? nativeSpeaker() : webSpeaker();
}

// ---- What the screens use ------------------------------------------------------------------------------------

export interface ListenHandlers {
  /** The trimmed words of a final result that is not blank. */
  onFinal: (words: string) => void;
  onPartial: (words: string) => void;
  /** Once, when the turn ends without final words. */
  onEnd?: () => void;
}

/**
 * Dictation turns on the process's one recogniser. A turn ends on final words, after 3 s without new words, after
 * 45 s in all, on `stop`, `cancel` or an error; a late "done" of an earlier turn never ends a newer one.
 */
export class VoiceInput {
  ready = false;
  gotFinal = false;
  turn = 0;
  onEnd: (() => void) | undefined;
  /** The turn whose results are still wanted; 0 after a cancel. */
  _live = 0;
  _pauseTimer: ReturnType<typeof setTimeout> | undefined;
  _totalTimer: ReturnType<typeof setTimeout> | undefined;
  _endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly engine: RecogniserEngine = recogniser()) {}

  async _init(): Promise<boolean> {
    if (this.ready) return true;
    try {
      this.ready = await this.engine.init();
    } catch {
      this.ready = false;
    }
    return this.ready;
  }

  _clearLimits(): void {
    clearTimeout(this._pauseTimer);
    clearTimeout(this._totalTimer);
    this._pauseTimer = undefined;
    this._totalTimer = undefined;
  }

  _heardSomething(turn: number): void {
    clearTimeout(this._pauseTimer);
    this._pauseTimer = setTimeout(() => {
      if (this.turn === turn) void this.stop();
    }, PAUSE_LIMIT_MS);
  }

  /** Ends the turn: `onEnd` runs once, and never after final words. */
  _ended(): void {
    this._clearLimits();
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    if (!this.gotFinal && onEnd) onEnd();
  }

  /** Starts one listening turn; false when the recogniser cannot be made ready. */
  async start(locale: string, h: ListenHandlers): Promise<boolean> {
    if (!(await this._init())) return false;
    this.turn += 1;
    const turn = this.turn;
    this._live = turn;
    this.gotFinal = false;
    this.onEnd = h.onEnd;
    clearTimeout(this._endTimer);
    this._clearLimits();
    this._heardSomething(turn);
    this._totalTimer = setTimeout(() => {
      if (this.turn === turn) void this.stop();
    }, TOTAL_LIMIT_MS);
    try {
      await this.engine.listen(locale, {
        result: (words, final) => {
          if (this._live !== turn) return;
          this._heardSomething(turn);
          if (!final) {
            h.onPartial(words);
            return;
          }
          const said = words.trim();
          if (said === '') return;
          this.gotFinal = true;
          this.onEnd = undefined;
          this._clearLimits();
          h.onFinal(said);
        },
        done: () => {
          clearTimeout(this._endTimer);
          this._endTimer = setTimeout(() => {
            if (this.turn === turn) this._ended();
          }, END_GRACE_MS);
        },
        error: () => {
          if (this.turn === turn) this._ended();
        },
      });
    } catch {
      this._ended();
      return false;
    }
    return true;
  }

  /** Stops listening; the words heard so far may still arrive as a final result. */
  async stop(): Promise<void> {
    try {
      await this.engine.stop();
    } catch {
      // A recogniser that will not stop has stopped already.
    }
  }

  /** Cancels the turn: no result and no `onEnd` follow. */
  async cancel(): Promise<void> {
    this.onEnd = undefined;
    this._clearLimits();
    this._live = 0;
    try {
      await this.engine.cancel();
    } catch {
      // Nothing was listening.
    }
  }

  /** Cancels without waiting; a screen calls it when it closes. */
  dispose(): void {
    clearTimeout(this._endTimer);
    void this.cancel();
  }
}

// Paces on the scale where 1 is the voice's normal speed: a touch slower for answers, normal when the screen waits.
const SAY_RATE = 0.96;
const SAY_AND_WAIT_RATE = 1;

/** Reading aloud; none of its calls ever reports a failure. */
export class Speaker {
  constructor(readonly engine: SpeechEngine = speechEngine()) {}

  async _speak(spoken: string, locale: string, rate: number, wait: boolean): Promise<void> {
    try {
      await this.engine.stop();
      const speech = this.engine.speak(spoken, locale, rate).catch(() => undefined);
      if (wait) await speech;
    } catch {
      // Speech is a nicety; a device without a voice stays silent.
    }
  }

  /** Starts speaking and returns without waiting for the speech to end. */
  async say(text: string, locale: string): Promise<void> {
    if (text.trim() === '') return;
    await this._speak(text.replaceAll('•', ''), locale, SAY_RATE, false);
  }

  /** Settles when the speech has ended or was stopped; marks are spoken as blanks, so the text keeps its length. */
  async sayAndWait(text: string, locale: string): Promise<void> {
    if (text.trim() === '') return;
    await this._speak(text.replace(/[•*#_]/g, ' '), locale, SAY_AND_WAIT_RATE, true);
  }

  async stop(): Promise<void> {
    try {
      await this.engine.stop();
    } catch {
      // Nothing was speaking.
    }
  }
}
