// The stack of screens, kept in step with the browser history so the phone's back gesture pops the
// top screen. Screens below the top stay mounted, so going back finds them as they were.
import type { ReactNode } from 'react';

/** A screen to open: its name in the route table and the element that draws it. */
export interface ScreenRoute {
  readonly name: string;
  readonly element: ReactNode;
}

export interface Route extends ScreenRoute {
  readonly key: number;
}

interface Entry extends Route {
  readonly resolve: (result: unknown) => void;
}

interface HistoryMark {
  zozoreziDepth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<HistoryMark> | null)?.zozoreziDepth;
  return typeof depth === 'number' ? depth : null;
}

export class AppNavigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly history: History;
  private pendingResult: unknown = undefined;
  private detach: (() => void) | null = null;

  constructor(first: ScreenRoute, history: History = window.history) {
    this.history = history;
    this.entries = [this.entry(first, () => undefined)];
    this.history.replaceState({ zozoreziDepth: 0 } satisfies HistoryMark, '');
  }

  /** Follows the browser's back and forward moves; returns the way to stop. */
  attach(target: Window = window): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistoryMove(depthOf(event.state));
    target.addEventListener('popstate', onPopState);
    this.detach = () => target.removeEventListener('popstate', onPopState);
    return () => {
      this.detach?.();
      this.detach = null;
    };
  }

  get routes(): readonly Route[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a screen on top; resolves with what it is closed with. */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(screen, resolve as (result: unknown) => void)];
      this.history.pushState({ zozoreziDepth: this.entries.length - 1 } satisfies HistoryMark, '');
      this.changed();
    });
  }

  /** Puts a screen in place of the top one. */
  replace(screen: ScreenRoute): void {
    const top = this.entries[this.entries.length - 1];
    top.resolve(undefined);
    this.entries = [...this.entries.slice(0, -1), this.entry(screen, top.resolve)];
    this.changed();
  }

  /** Puts a screen in place of the whole stack (logout). */
  replaceAll(screen: ScreenRoute): void {
    const steps = this.entries.length - 1;
    for (const entry of this.entries.slice(1)) entry.resolve(undefined);
    this.entries = [this.entry(screen, () => undefined)];
    this.changed();
    if (steps > 0) this.history.go(-steps);
  }

  /** Closes the top screen, as the back arrow does; the history follows. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.pendingResult = result;
    if (this.detach) {
      this.history.back();
    } else {
      this.onHistoryMove(this.entries.length - 2);
    }
  }

  /** Closes every screen above the one at `depth` (0 is the bottom one); the history follows. */
  popTo(depth: number): void {
    const top = this.entries.length - 1;
    if (depth < 0 || depth >= top) return;
    if (this.detach) {
      this.history.go(depth - top);
    } else {
      this.onHistoryMove(depth);
    }
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private onHistoryMove(depth: number | null): void {
    const top = this.entries.length - 1;
    if (depth === null || depth >= top) {
      // A forward move, or a page history entry of before the app: keep the stack as it is.
      if (depth !== null && depth > top) this.history.go(top - depth);
      return;
    }
    const result = this.pendingResult;
    this.pendingResult = undefined;
    const removed = this.entries.slice(depth + 1).reverse();
    this.entries = this.entries.slice(0, depth + 1);
    removed.forEach((entry, index) => entry.resolve(index === removed.length - 1 ? result : undefined));
    this.changed();
  }

  private entry({ name, element }: ScreenRoute, resolve: (result: unknown) => void): Entry {
    return { key: this.nextKey++, name, element, resolve };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
