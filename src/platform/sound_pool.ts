// The sound pool of the alert sound, on Web Audio: sounds are decoded once and played one at a time
// (a new one cuts the one still playing). Browsers keep audio blocked until the page is touched, so
// every touch or key press anywhere lets it play, and the pool says while it is still blocked.
import { BehaviorSubject, defer, type Observable } from 'rxjs';

export interface SoundPoolPort {
  /** Reads one of the app's sound files and loads it; answers its sound id (never 0). */
  loadAsset(path: string): Promise<number>;
  /** Plays a loaded sound once at normal rate; an unknown id plays nothing. */
  play(soundId: number): void;
  /** True while the browser does not let the page play sound. */
  readonly blocked: Observable<boolean>;
  /** Lets sound play; works when called from a touch or key press. */
  unlock(): void;
}

const unlockEvents = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

export class WebAudioSoundPool implements SoundPoolPort {
  /** Made on first need (undefined until then; null in a browser without Web Audio). */
  private made: AudioContext | null | undefined;
  private readonly buffers = new Map<number, AudioBuffer>();
  private readonly blockedState = new BehaviorSubject(false);
  /** Watching it makes the audio context, so the first value is the context's own state. */
  readonly blocked: Observable<boolean> = defer(() => {
    this.context();
    return this.blockedState;
  });
  private playing: AudioBufferSourceNode | null = null;
  private nextId = 1;

  constructor(target: Document = document) {
    if (typeof AudioContext === 'undefined') return;
    const onGesture = () => this.unlock();
    for (const type of unlockEvents)
      target.addEventListener(type, onGesture, { capture: true, passive: true });
  }

  /**
   * The audio context, made the first time something needs it rather than at start-up: making one
   * takes a slow tablet a noticeable moment, and the login screen plays nothing.
   */
  private context(): AudioContext | null {
    if (this.made !== undefined) return this.made;
    if (typeof AudioContext === 'undefined') {
      this.made = null;
      return null;
    }
    const context = new AudioContext();
    this.made = context;
    this.blockedState.next(context.state !== 'running');
    context.addEventListener('statechange', () => this.blockedState.next(context.state !== 'running'));
    return context;
  }

  unlock(): void {
    const context = this.context();
    if (!context || context.state === 'running' || context.state === 'closed') return;
    void context.resume().catch(() => undefined);
  }

  async loadAsset(path: string): Promise<number> {
    const context = this.context();
    if (!context) throw new Error('this browser has no Web Audio');
    // eslint-disable-next-line no-restricted-globals -- reads the app's own bundled sound file, not a server call
    const response = await fetch(path);
    if (!response.ok) throw new Error(`the sound ${path} could not be read (${response.status})`);
    const buffer = await context.decodeAudioData(await response.arrayBuffer());
    const id = this.nextId;
    this.nextId += 1;
    this.buffers.set(id, buffer);
    return id;
  }

  play(soundId: number): void {
    const buffer = this.buffers.get(soundId);
    const context = this.made;
    if (!context || !buffer) return;
    this.playing?.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      if (this.playing === source) this.playing = null;
    };
    this.playing = source;
    source.start();
  }
}
