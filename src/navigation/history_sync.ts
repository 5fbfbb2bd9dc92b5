// Keeps the browser history level with the screen stack: one entry per back step, marked with its
// depth, so the back gesture lands on the step under the top one and the stack closes what was on
// top. The history follows the stack one move at a time (`go` resolves with the next popstate).
//
// Going up, the history goes forward over entries left there (this load's, then an earlier load's)
// before it adds any: Chrome's back button skips the entry a page was on when it added one without a
// tap, in a page not yet tapped (as a reloaded one is), which would then leave the app on its first
// back. So a load that finds itself on an earlier load's entry (a reload in mid-session reopens on
// the start screen) first goes back to that load's bottom entry and takes it, and the next ones.
import type { AppNavigator } from './app_navigator';

type HistoryMark = { zozoreziDepth: number; zozoreziStack: string };
type Activation = Pick<UserActivation, 'hasBeenActive'>;
let syncCount = 0;

function depthOfEarlierLoad(state: unknown): number | null {
  const mark = state as Partial<HistoryMark> | null;
  if (typeof mark?.zozoreziStack !== 'string' || typeof mark.zozoreziDepth !== 'number') return null;
  return mark.zozoreziDepth;
}

/**
 * Follows `stack` in the history of `target` until the returned function is called. `activation`
 * tells whether the page has been tapped since it loaded (browsers that do not say count as tapped).
 */
export function syncWithHistory(stack: AppNavigator, target: Window = window, activation?: Activation) {
  const tapped = activation ?? target.navigator.userActivation ?? { hasBeenActive: true };
  return new HistorySync(stack, target.history, tapped).attach(target);
}

class HistorySync {
  private readonly stackId = `${Date.now().toString(36)}-${++syncCount}`;
  /** The depth shown, the highest of this load's entries, the highest of an earlier load's to take. */
  private shown = 0;
  private top = 0;
  private earlierTop = 0;
  /** Resolves the move under way with the state it lands on. */
  private landing: ((state: unknown) => void) | null = null;
  private moving = false;
  private queued = false;
  private attached = true;

  constructor(
    private readonly stack: AppNavigator,
    private readonly history: History,
    private readonly activation: Activation,
  ) {}

  attach(target: Window): () => void {
    const onPopState = ({ state }: PopStateEvent) => {
      const landing = this.landing;
      this.landing = null;
      return landing ? landing(state) : this.arrive(state, null);
    };
    target.addEventListener('popstate', onPopState);
    const stopWatching = this.stack.watchSteps(() => this.schedule());
    const earlier = depthOfEarlierLoad(this.history.state);
    if (earlier !== null && earlier > 0 && earlier < this.history.length) {
      void this.run(() => this.adopt(earlier));
    } else {
      this.history.replaceState(this.mark(0), '');
      this.schedule();
    }
    return () => {
      target.removeEventListener('popstate', onPopState);
      stopWatching();
      this.attached = false;
      this.landing = null;
    };
  }

  /** Moves the history by `delta`; resolves with the state of the entry it lands on. */
  private go(delta: number): Promise<unknown> {
    const landed = new Promise((resolve) => (this.landing = resolve));
    this.history.go(delta);
    return landed;
  }

  /** Takes the earlier load's bottom entry, `earlierDepth` back, as this load's first (`level` the next). */
  private async adopt(earlierDepth: number): Promise<void> {
    this.earlierTop = earlierDepth;
    await this.go(-earlierDepth);
    this.take(0);
  }

  private take(depth: number): void {
    this.history.replaceState(this.mark(depth), '');
    this.shown = this.top = depth;
  }

  private schedule(): void {
    if (this.queued) return;
    this.queued = true;
    // Changes made in one go (a dialog closing as a screen opens) move the history once.
    queueMicrotask(() => {
      this.queued = false;
      void this.run();
    });
  }

  /** Runs `first`, then brings the history level with the stack; one run at a time. */
  private async run(first?: () => Promise<void>): Promise<void> {
    if (this.moving || !this.attached) return;
    this.moving = true;
    try {
      await first?.();
      await this.level();
    } finally {
      this.moving = false;
    }
  }

  private async level(): Promise<void> {
    for (let target = this.stack.depth; this.attached && target !== this.shown; target = this.stack.depth) {
      if (target < this.shown || this.shown < this.top) {
        const depth = Math.min(target, this.top);
        if (!this.arrive(await this.go(depth - this.shown), depth)) return;
      } else if (this.shown < this.earlierTop) {
        await this.go(1);
        this.take(this.shown + 1);
      } else {
        for (let depth = this.shown + 1; depth <= target; depth++)
          this.history.pushState(this.mark(depth), '');
        this.shown = this.top = target;
      }
    }
  }

  // Takes the entry landed on (`awaited`: where a move of ours was to land; null: the user's move). A
  // move back the stack did not make closes what lay above; an entry not of this load changes nothing.
  private arrive(state: unknown, awaited: number | null): boolean {
    const mark = state as Partial<HistoryMark> | null;
    if (mark?.zozoreziStack !== this.stackId || typeof mark.zozoreziDepth !== 'number') return false;
    const depth = mark.zozoreziDepth;
    const from = this.shown;
    this.shown = depth;
    if (depth !== awaited && depth < from - 1 && !this.activation.hasBeenActive) {
      // Chrome's back button skipped the entries added before the first tap: one back, then forward.
      this.stack.backTo(Math.max(this.stack.depth - 1, 0));
    } else if (depth !== awaited && depth < this.stack.depth) {
      this.stack.backTo(depth);
    }
    if (awaited === null) this.schedule();
    return true;
  }

  private mark(depth: number): HistoryMark {
    return { zozoreziDepth: depth, zozoreziStack: this.stackId };
  }
}
