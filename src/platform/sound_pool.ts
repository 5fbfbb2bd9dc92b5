// The sound pool of the alert sound, on Web Audio: sounds are decoded once and played one at a time
// (a new one cuts the one still playing). Browsers keep audio blocked until the page is touched, so
// every touch or key press anywhere lets it play, and the pool says while it is still blocked.
import { BehaviorSubject, type Observable } from 'rxjs';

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
  private readonly context: AudioContext | null;
  private readonly buffers = new Map<number, AudioBuffer>();
  private readonly blockedState: BehaviorSubject<boolean>;
  readonly blocked: Observable<boolean>;
  private playing: AudioBufferSourceNode | null = null;
  private nextId = 1;

  constructor(target: Document = document) {
    this.context = typeof AudioContext === 'undefined' ? null : new AudioContext();
    this.blockedState = new BehaviorSubject(this.context !== null && this.context.state !== 'running');
    this.blocked = this.blockedState.asObservable();
    const context = this.context;
    if (!context) return;
    context.addEventListener('statechange', () => this.blockedState.next(context.state !== 'running'));
    const onGesture = () => this.unlock();
    for (const type of unlockEvents)
      target.addEventListener(type, onGesture, { capture: true, passive: true });
  }

  unlock(): void {
    const context = this.context;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    void context.resume().catch(() => undefined);
  }

  async loadAsset(path: string): Promise<number> {
    if (!this.context) throw new Error('this browser has no Web Audio');
    // eslint-disable-next-line no-restricted-globals -- reads the app's own bundled sound file, not a server call
    const response = await fetch(path);
    if (!response.ok) throw new Error(`the sound ${path} could not be read (${response.status})`);
    const buffer = await this.context.decodeAudioData(await response.arrayBuffer());
    const id = this.nextId;
    this.nextId += 1;
    this.buffers.set(id, buffer);
    return id;
  }

  play(soundId: number): void {
    const buffer = this.buffers.get(soundId);
    if (!this.context || !buffer) return;
    this.playing?.stop();
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    source.onended = () => {
      if (this.playing === source) this.playing = null;
    };
    this.playing = source;
    source.start();
  }
}
