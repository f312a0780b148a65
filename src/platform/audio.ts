import { isNative } from './native';

// Recording a voice note and playing sound from an address. In a browser: MediaRecorder with whichever audio type
// it can record (asked at run time: AAC in MP4 where it can, else Opus), and an audio element. On Android: the
// voice recorder plugin, which records AAC in MP4 on the device; playing stays with the web view's audio element.

/** The microphone was refused. */
export class MicrophoneRefused extends Error {}

/** Best first: what WhatsApp plays everywhere, then what Chromium and Firefox record. */
const RECORDED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
const BITS_PER_SECOND = 64_000;

/** The first type this browser can record, '' when it has no say (the recorder then picks its own). */
export function recordableType(isSupported: (type: string) => boolean): string {
  return RECORDED_TYPES.find((type) => isSupported(type)) ?? '';
}

function endingOf(type: string): string {
  if (type.startsWith('audio/webm')) return 'webm';
  if (type.startsWith('audio/ogg')) return 'ogg';
  if (type.startsWith('audio/aac')) return 'aac';
  return 'm4a';
}

function refused(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

interface Recording {
  stop(): Promise<Blob | undefined>;
  cancel(): void;
}

async function browserRecording(): Promise<Recording> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('No recorder here.');
  let stream: MediaStream;
  try {
    // The voice as it is: no gain control, echo cancelling or noise suppression.
    stream = await navigator.mediaDevices.getUserMedia({ audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false } });
  } catch (e) {
    if (refused(e)) throw new MicrophoneRefused();
    throw e;
  }
  const release = () => stream.getTracks().forEach((track) => track.stop());
  const type = recordableType((t) => MediaRecorder.isTypeSupported(t));
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: BITS_PER_SECOND });
    recorder.start();
  } catch (e) {
    release();
    throw e;
  }
  // A call or another app taking the microphone mutes the track: the recording waits rather than taking silence.
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('mute', () => recorder.state === 'recording' && recorder.pause());
    track.addEventListener('unmute', () => recorder.state === 'paused' && recorder.resume());
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        if (recorder.state === 'inactive') {
          release();
          resolve(undefined);
          return;
        }
        recorder.addEventListener(
          'stop',
          () => {
            release();
            resolve(chunks.length > 0 ? new Blob(chunks, { type: recorder.mimeType || type || 'audio/webm' }) : undefined);
          },
          { once: true },
        );
        recorder.stop();
      }),
    cancel: () => {
      if (recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const raw = atob(base64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

async function nativeRecording(): Promise<Recording> {
  const { VoiceRecorder } = await import('capacitor-voice-recorder');
  const allowed = (await VoiceRecorder.hasAudioRecordingPermission()).value || (await VoiceRecorder.requestAudioRecordingPermission()).value;
  if (!allowed) throw new MicrophoneRefused();
  await VoiceRecorder.startRecording();
  return {
    stop: async () => {
      const { value } = await VoiceRecorder.stopRecording();
      if (!value.recordDataBase64) return undefined;
      return new Blob([bytesOf(value.recordDataBase64)], { type: value.mimeType || 'audio/aac' });
    },
    cancel: () => void VoiceRecorder.stopRecording().catch(() => undefined),
  };
}

/** One recorder per screen: start, then stop for the file, or release to throw the recording away. */
export class VoiceRecorder {
  private recording?: Recording;
  private startedAt = 0;

  get active(): boolean {
    return this.recording !== undefined;
  }

  /** Rejects with MicrophoneRefused when the microphone may not be used, with another error when recording cannot start. */
  async start(): Promise<void> {
    if (this.recording) return;
    this.startedAt = Date.now();
    this.recording = await (isNative() ? nativeRecording() : browserRecording());
  }

  /** The recorded file ("voice-" and the start's epoch milliseconds), or undefined when nothing was recorded. */
  async stop(): Promise<File | undefined> {
    const recording = this.recording;
    this.recording = undefined;
    if (!recording) return undefined;
    const blob = await recording.stop().catch(() => undefined);
    if (!blob) return undefined;
    return new File([blob], `voice-${this.startedAt}.${endingOf(blob.type)}`, { type: blob.type });
  }

  /** Stops and drops whatever is being recorded, and lets go of the microphone. */
  release(): void {
    this.recording?.cancel();
    this.recording = undefined;
  }
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface PlayerEvents {
  position(ms: number): void;
  duration(ms: number): void;
  state(state: PlayerState): void;
}

/** One player per screen, so one note plays at a time. */
export class AudioPlayer {
  private readonly audio = new Audio();
  private readonly off: (() => void)[] = [];

  constructor(events: PlayerEvents) {
    const on = (name: string, fn: () => void) => {
      this.audio.addEventListener(name, fn);
      this.off.push(() => this.audio.removeEventListener(name, fn));
    };
    on('timeupdate', () => events.position(Math.round(this.audio.currentTime * 1000)));
    on('durationchange', () => {
      const d = this.audio.duration;
      if (Number.isFinite(d)) events.duration(Math.round(d * 1000));
    });
    on('playing', () => events.state('playing'));
    on('pause', () => {
      if (!this.audio.ended) events.state('paused');
    });
    on('ended', () => {
      events.state('completed');
      events.position(0);
    });
  }

  /** Plays the address from its start; rejects when it cannot be played. */
  async play(url: string): Promise<void> {
    this.audio.src = url;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  resume(): Promise<void> {
    return this.audio.play();
  }

  seek(ms: number): void {
    this.audio.currentTime = ms / 1000;
  }

  release(): void {
    for (const off of this.off.splice(0)) off();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
