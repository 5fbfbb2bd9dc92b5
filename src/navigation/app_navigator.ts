// The stack of screens and of what is open over them (dialogs, sheets, pickers, the drawer, the page
// overlay), kept in step with the browser history: each takes one history step, so the phone's back
// gesture closes what is on top and only then the screen under it. Screens below the top stay
// mounted, so going back finds them as they were.
//
// The history follows the stack, not the other way round: the stack changes at once, and the history
// is brought level with it afterwards (one move at a time, since a move back is only done when the
// browser reports it). Each history entry of the app carries its depth in the stack.
//
// A page load that finds itself on an entry of an earlier load of the app (a reload in mid-session
// reopens on the start screen) first moves back to that load's bottom entry and takes it as its own,
// and then takes the earlier load's next entries, going forward, before it adds any: going back never
// lands on entries nothing answers. Taking entries instead of adding them matters to Chrome, whose
// back button skips the entry a page was on when it added one without a tap, in a page not yet
// tapped (as a reloaded one is): such a page would otherwise leave the app on its first back.
import type { ReactNode } from 'react';

/** A screen to open: its name in the route table, what it opens with and the element that draws it. */
export interface ScreenRoute {
  readonly name: string;
  readonly params?: unknown;
  readonly element: ReactNode;
}

export interface Route extends ScreenRoute {
  readonly key: number;
}

interface ScreenStep extends Route {
  readonly kind: 'screen';
  readonly resolve: (result: unknown) => void;
}

interface LayerStep {
  readonly kind: 'layer';
  /** Closes the layer as its cancelling action would; null when it cannot be closed by going back. */
  readonly onBack: (() => void) | null;
}

type Step = ScreenStep | LayerStep;

/** A layer's history step; `release` takes it away when the layer closes by itself (a tap, a button). */
export interface BackStep {
  release(): void;
}

interface HistoryMark {
  zozoreziDepth: number;
  zozoreziStack: string;
}

/** How long after a first back on the bottom screen a second one leaves the app. */
export const exitWindowMs = 3000;

interface ExitGuard {
  readonly step: LayerStep;
  readonly onFirstBack: () => void;
  /** Set while the guard's step was used up by a first back, until the window ends or a step opens. */
  rearm: ReturnType<typeof setTimeout> | null;
}

let stackCount = 0;

function pageActivation(): Pick<UserActivation, 'hasBeenActive'> {
  return 'userActivation' in window.navigator ? window.navigator.userActivation : { hasBeenActive: true };
}

/** The depth of a history entry that an earlier page load of the app left, or null. */
function depthOfEarlierLoad(state: unknown): number | null {
  const mark = state as Partial<HistoryMark> | null;
  if (typeof mark?.zozoreziStack !== 'string' || typeof mark.zozoreziDepth !== 'number') return null;
  return mark.zozoreziDepth;
}

export class AppNavigator {
  private steps: Step[] = [];
  private screens: readonly Route[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly history: History;
  private readonly stackId = `${Date.now().toString(36)}-${++stackCount}`;
  private detach: (() => void) | null = null;
  /** The depth of the history entry the browser shows. */
  private shownDepth = 0;
  /** The highest depth that has a history entry of this stack (entries above the shown one can be gone forward to). */
  private historyTop = 0;
  /** The depth a move of ours will land on, until the browser reports it. */
  private awaitedDepth: number | null = null;
  private syncQueued = false;
  private guard: ExitGuard | null = null;
  /** How far back the bottom entry of an earlier page load lies, while that move is still to make. */
  private earlierBottom: number | null = null;
  /** Set while the move back to an earlier load's bottom entry is under way. */
  private adopting = false;
  /** The highest depth of the earlier load's entries that lie forward, still to be taken. */
  private earlierTop = 0;
  /** Set while a move forward onto an entry of the earlier load is under way. */
  private takingEarlier = false;

  /**
   * `activation` tells whether the page has been tapped (or typed in) since it loaded; browsers
   * that do not say skip no entries on their back button, and count as tapped.
   */
  constructor(
    first: ScreenRoute,
    history: History = window.history,
    private readonly activation: Pick<UserActivation, 'hasBeenActive'> = pageActivation(),
  ) {
    this.history = history;
    this.steps = [this.screenStep(first, () => undefined)];
    this.screens = [...this.steps] as ScreenStep[];
    const earlierDepth = depthOfEarlierLoad(this.history.state);
    // An earlier load's entries lie contiguous behind its entry at that depth.
    if (earlierDepth !== null && earlierDepth > 0 && earlierDepth < this.history.length) {
      this.earlierBottom = earlierDepth;
    } else {
      this.history.replaceState(this.mark(0), '');
    }
  }

  /** Follows the browser's back and forward moves; returns the way to stop. */
  attach(target: Window = window): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistoryMove(event.state);
    target.addEventListener('popstate', onPopState);
    this.detach = () => target.removeEventListener('popstate', onPopState);
    if (this.earlierBottom !== null) {
      this.adopting = true;
      this.earlierTop = this.earlierBottom;
      this.history.go(-this.earlierBottom);
      this.earlierBottom = null;
    }
    this.scheduleSync();
    return () => {
      this.detach?.();
      this.detach = null;
      this.awaitedDepth = null;
    };
  }

  /** The screens, bottom first. */
  get routes(): readonly Route[] {
    return this.screens;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a screen on top; resolves with what it is closed with. */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.addStep(this.screenStep(screen, resolve as (result: unknown) => void));
      this.changed();
    });
  }

  /** Puts a screen in place of the top one. */
  replace(screen: ScreenRoute): void {
    const index = this.topScreenIndex();
    const top = this.steps[index] as ScreenStep;
    top.resolve(undefined);
    this.steps = [...this.steps.slice(0, index), this.screenStep(screen, top.resolve)];
    this.changed();
    this.scheduleSync();
  }

  /** Puts a screen in place of the whole stack (logout). */
  replaceAll(screen: ScreenRoute): void {
    for (const step of this.steps.slice(1)) if (step.kind === 'screen') step.resolve(undefined);
    this.steps = [this.screenStep(screen, () => undefined)];
    this.endGuard();
    this.changed();
    this.scheduleSync();
  }

  /** Closes the top screen, as the back arrow does, with whatever was open over it. */
  pop(result?: unknown): void {
    const index = this.topScreenIndex();
    if (index === 0) return;
    this.closeAbove(index - 1, 'screen', result);
  }

  /**
   * Closes every screen above the one at `depth` (0 is the bottom one), and closes what is open over
   * that screen as going back would.
   */
  popTo(depth: number): void {
    let index = this.screenIndex(depth);
    if (index < 0 || depth >= this.screens.length - 1) return;
    if (this.guard && this.steps[index + 1] === this.guard.step) index += 1;
    this.closeAbove(index, 'app');
  }

  canPop(): boolean {
    return this.screens.length > 1;
  }

  /**
   * Whether anything holds a back step over a screen: a dialog, sheet, picker, drop-down, the drawer
   * or the page overlay. The bottom screen's guard against a stray back is not something open.
   */
  hasOpenLayer(): boolean {
    return this.steps.some((step) => step.kind === 'layer' && step !== this.guard?.step);
  }

  /**
   * Gives a layer that has just opened over the top screen its history step. Going back runs
   * `onBack` (which closes the layer); with `onBack` null going back leaves the layer open.
   */
  openStep(onBack: (() => void) | null): BackStep {
    const step: LayerStep = { kind: 'layer', onBack };
    this.addStep(step);
    return {
      release: () => {
        const index = this.steps.indexOf(step);
        if (index < 0) return;
        this.steps = this.steps.filter((other) => other !== step);
        this.scheduleSync();
      },
    };
  }

  /**
   * Keeps the bottom screen from being left by one stray back: with nothing open over it, the first
   * back runs `onFirstBack` and stays; a second one within `exitWindowMs` leaves the app. Returns the
   * way to stop.
   */
  guardExit(onFirstBack: () => void): () => void {
    this.endGuard();
    const step: LayerStep = { kind: 'layer', onBack: () => this.exitGuardUsed() };
    const guard: ExitGuard = { step, onFirstBack, rearm: null };
    this.guard = guard;
    this.steps = [this.steps[0], step, ...this.steps.slice(1)];
    this.scheduleSync();
    return () => {
      if (this.guard === guard) this.endGuard();
    };
  }

  private exitGuardUsed(): void {
    const guard = this.guard;
    if (!guard) return;
    guard.onFirstBack();
    guard.rearm = setTimeout(() => {
      guard.rearm = null;
      if (this.guard !== guard || this.steps.length !== 1) return;
      this.steps = [...this.steps, guard.step];
      this.scheduleSync();
    }, exitWindowMs);
  }

  private endGuard(): void {
    const guard = this.guard;
    if (!guard) return;
    this.guard = null;
    if (guard.rearm !== null) clearTimeout(guard.rearm);
    if (this.steps.includes(guard.step)) {
      this.steps = this.steps.filter((step) => step !== guard.step);
      this.scheduleSync();
    }
  }

  private addStep(step: Step): void {
    const guard = this.guard;
    if (guard && guard.rearm !== null && !this.steps.includes(guard.step)) {
      // Something opens during the window after a first back: the next back closes it, and the one
      // after that asks again before leaving.
      clearTimeout(guard.rearm);
      guard.rearm = null;
      this.steps = [this.steps[0], guard.step, ...this.steps.slice(1)];
    }
    this.steps = [...this.steps, step];
    this.scheduleSync();
  }

  /**
   * Takes every step above `index` away, top first. A layer whose screen stays is closed as going
   * back would (by the user's back, a layer that cannot be closed that way stops it there); a screen
   * resolves with nothing, except the last one taken away by `pop`, which resolves with `result`.
   */
  private closeAbove(index: number, cause: 'user' | 'app' | 'screen', result?: unknown): void {
    let lowestScreen: ScreenStep | null = null;
    const closedScreens: ScreenStep[] = [];
    while (this.steps.length - 1 > index) {
      const step = this.steps[this.steps.length - 1];
      const ownerStays = this.ownerIndex(this.steps.length - 1) <= index;
      if (step.kind === 'layer' && ownerStays && cause !== 'screen') {
        if (step.onBack === null && cause === 'user') break;
        this.steps = this.steps.slice(0, -1);
        step.onBack?.();
        continue;
      }
      this.steps = this.steps.slice(0, -1);
      if (step.kind === 'screen') {
        closedScreens.push(step);
        lowestScreen = step;
      }
    }
    for (const screen of closedScreens) screen.resolve(screen === lowestScreen ? result : undefined);
    if (closedScreens.length > 0) this.changed();
    this.scheduleSync();
  }

  private onHistoryMove(state: unknown): void {
    if (this.adopting || this.takingEarlier) {
      const depth = this.takingEarlier ? (this.awaitedDepth ?? 0) : 0;
      this.adopting = false;
      this.takingEarlier = false;
      this.awaitedDepth = null;
      this.history.replaceState(this.mark(depth), '');
      this.shownDepth = depth;
      this.historyTop = depth;
      this.sync();
      return;
    }
    const mark = state as Partial<HistoryMark> | null;
    // An entry of before the app (or of an earlier page load): keep the stack as it is.
    if (mark?.zozoreziStack !== this.stackId || typeof mark.zozoreziDepth !== 'number') return;
    const depth = mark.zozoreziDepth;
    const awaited = this.awaitedDepth;
    const from = this.shownDepth;
    this.awaitedDepth = null;
    this.shownDepth = depth;
    if (depth !== awaited && depth < from - 1 && !this.activation.hasBeenActive) {
      // Chrome's back button skips the entries a page added before its first tap (each one the page
      // was on when it added the next), so such a move is a single back: it closes what is on top,
      // and the history goes forward again to the new top.
      this.closeAbove(Math.max(this.steps.length - 2, 0), 'user');
    } else if (depth !== awaited && depth < this.steps.length - 1) {
      this.closeAbove(depth, 'user');
    }
    this.sync();
  }

  private scheduleSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    // Changes made in one go (a dialog closing as a screen opens) move the history once.
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /**
   * Brings the history level with the stack, or starts the move that will. Going up, it goes forward
   * over the entries this stack (then the earlier load) left there before it adds any: a page
   * not yet tapped that adds an entry makes Chrome's back button skip the one it was on.
   */
  private sync(): void {
    if (!this.detach || this.awaitedDepth !== null || this.adopting) return;
    const target = this.steps.length - 1;
    if (target === this.shownDepth) return;
    if (target < this.shownDepth || this.shownDepth < this.historyTop) {
      const depth = Math.min(target, this.historyTop);
      this.awaitedDepth = depth;
      this.history.go(depth - this.shownDepth);
    } else if (this.shownDepth < this.earlierTop) {
      this.awaitedDepth = this.shownDepth + 1;
      this.takingEarlier = true;
      this.history.go(1);
    } else {
      for (let depth = this.shownDepth + 1; depth <= target; depth++) {
        this.history.pushState(this.mark(depth), '');
      }
      this.shownDepth = target;
      this.historyTop = target;
    }
  }

  private mark(depth: number): HistoryMark {
    return { zozoreziDepth: depth, zozoreziStack: this.stackId };
  }

  /** The index of the screen a step belongs to (the nearest screen at or below it). */
  private ownerIndex(index: number): number {
    for (let at = index; at >= 0; at--) if (this.steps[at].kind === 'screen') return at;
    return 0;
  }

  private topScreenIndex(): number {
    return this.ownerIndex(this.steps.length - 1);
  }

  private screenIndex(depth: number): number {
    let seen = -1;
    return this.steps.findIndex((step) => step.kind === 'screen' && ++seen === depth);
  }

  private screenStep({ name, params, element }: ScreenRoute, resolve: (result: unknown) => void): ScreenStep {
    return { kind: 'screen', key: this.nextKey++, name, params, element, resolve };
  }

  private changed(): void {
    this.screens = this.steps.filter((step): step is ScreenStep => step.kind === 'screen');
    for (const listener of this.listeners) listener();
  }
}
