// The stack of screens and of what is open over them (dialogs, sheets, pickers, the drawer, the page
// overlay): each is one back step, so going back closes what is on top and only then the screen under
// it. Screens below the top stay mounted. No browser here: history_sync.ts keeps the history level.
import type { ReactNode } from 'react';

/** A screen to open: its name in the route table, what it opens with and the element that draws it. */
export interface ScreenRoute {
  readonly name: string;
  readonly params?: unknown;
  readonly element: ReactNode;
}

export type Route = ScreenRoute & { readonly key: number };

interface ScreenStep extends Route {
  readonly kind: 'screen';
  readonly resolve: (result: unknown) => void;
}

type LayerStep = { readonly kind: 'layer'; readonly onBack: (() => void) | null; readonly standing: boolean };

type Step = ScreenStep | LayerStep;

/** A layer's back step; `release` takes it away when the layer closes by itself (a tap, a button). */
export interface BackStep {
  release(): void;
}

export class AppNavigator {
  private steps: Step[] = [];
  private screens: readonly Route[] = [];
  private nextKey = 1;
  private readonly screenListeners = new Set<() => void>();
  private readonly stepListeners = new Set<() => void>();
  private readonly reopenListeners = new Map<number, (params: unknown) => void>();

  constructor(first: ScreenRoute) {
    this.setSteps([this.screenStep(first, () => undefined)]);
  }

  /** The screens, bottom first. */
  get routes(): readonly Route[] {
    return this.screens;
  }

  /** The back steps above the bottom screen, screens and layers alike. */
  get depth(): number {
    return this.steps.length - 1;
  }

  subscribe(listener: () => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** Told when any step changes, a layer's included. */
  watchSteps(listener: () => void): () => void {
    this.stepListeners.add(listener);
    return () => this.stepListeners.delete(listener);
  }

  /** Opens a screen on top; resolves with what it is closed with. */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.setSteps([...this.steps, this.screenStep(screen, resolve as (result: unknown) => void)]);
    });
  }

  /** Puts a screen in place of the top one. */
  replace(screen: ScreenRoute): void {
    const index = this.ownerIndex(this.depth);
    const top = this.steps[index] as ScreenStep;
    top.resolve(undefined);
    this.setSteps([...this.steps.slice(0, index), this.screenStep(screen, top.resolve)]);
  }

  /** Puts a screen in place of the whole stack (logout), with nothing standing on it. */
  replaceAll(screen: ScreenRoute): void {
    for (const step of this.steps.slice(1)) if (step.kind === 'screen') step.resolve(undefined);
    this.setSteps([this.screenStep(screen, () => undefined)]);
  }

  /** Closes the top screen, as the back arrow does, with whatever was open over it. */
  pop(result?: unknown): void {
    const index = this.ownerIndex(this.depth);
    if (index > 0) this.closeAbove(index - 1, 'screen', result);
  }

  // Goes back to the screen named `name`, which opens again with `params` (told to its `onReopen`),
  // closing what is above it as going back would; false without such a screen (listening, if asked).
  popTo(name: string, params?: unknown): boolean {
    const route = this.screens.find((screen) => screen.name === name) as ScreenStep | undefined;
    const reopen = route && this.reopenListeners.get(route.key);
    if (!route || (params !== undefined && !reopen)) return false;
    if (params !== undefined) reopen?.(params);
    if (route === this.screens.at(-1)) return true;
    let index = this.steps.indexOf(route);
    while (this.steps[index + 1]?.kind === 'layer' && (this.steps[index + 1] as LayerStep).standing) index++;
    this.closeAbove(index, 'app');
    return true;
  }

  /** Hands the screen drawn as `route` the parameters `popTo` opens it again with, while it lives. */
  onReopen(route: Route, listener: (params: unknown) => void): () => void {
    this.reopenListeners.set(route.key, listener);
    return () => this.reopenListeners.delete(route.key);
  }

  /** Whether anything holds a back step over a screen; a standing step is not something open. */
  hasOpenLayer(): boolean {
    return this.steps.some((step) => step.kind === 'layer' && !step.standing);
  }

  /**
   * The back step of a layer just opened over the top screen: going back runs `onBack`, which closes
   * it as its cancelling action would; with `onBack` null going back leaves it open.
   */
  openStep(onBack: (() => void) | null): BackStep {
    return this.addLayer({ kind: 'layer', onBack, standing: false }, this.steps.length);
  }

  /** A back step standing on the bottom screen, under what opens over it, kept by `popTo`. */
  stand(onBack: () => void): BackStep {
    return this.addLayer({ kind: 'layer', onBack, standing: true }, 1);
  }

  /** Takes every step above `depth` away as the user's back does. */
  backTo(depth: number): void {
    this.closeAbove(depth, 'user');
  }

  private addLayer(step: LayerStep, at: number): BackStep {
    this.setSteps([...this.steps.slice(0, at), step, ...this.steps.slice(at)]);
    return {
      release: () => {
        if (this.steps.includes(step)) this.setSteps(this.steps.filter((other) => other !== step));
      },
    };
  }

  // Takes the steps above `index` away, top first. A layer whose screen stays closes as going back
  // would (one that cannot be closed so stops the user's back there); each screen resolves with
  // nothing, but the last one `pop` takes, which resolves with `result`.
  private closeAbove(index: number, cause: 'user' | 'app' | 'screen', result?: unknown): void {
    const closedScreens: ScreenStep[] = [];
    while (this.steps.length - 1 > index) {
      const step = this.steps[this.steps.length - 1];
      const closes = cause !== 'screen' && this.ownerIndex(this.steps.length - 1) <= index;
      if (step.kind === 'layer' && closes && step.onBack === null && cause === 'user') break;
      this.steps = this.steps.slice(0, -1);
      if (step.kind === 'screen') closedScreens.push(step);
      else if (closes) step.onBack?.();
    }
    for (const screen of closedScreens) screen.resolve(screen === closedScreens.at(-1) ? result : undefined);
    this.setSteps(this.steps);
  }

  private setSteps(steps: Step[]): void {
    this.steps = steps;
    const screens = steps.filter((step): step is ScreenStep => step.kind === 'screen');
    const moved =
      screens.length !== this.screens.length || screens.some((one, at) => one !== this.screens[at]);
    if (moved) this.screens = screens;
    for (const listener of [...this.stepListeners]) listener();
    if (moved) for (const listener of [...this.screenListeners]) listener();
  }

  /** The nearest screen at or below the step at `index`: the one it belongs to. */
  private ownerIndex(index: number): number {
    for (let at = index; at >= 0; at--) if (this.steps[at].kind === 'screen') return at;
    return 0;
  }

  private screenStep({ name, params, element }: ScreenRoute, resolve: (result: unknown) => void): ScreenStep {
    return { kind: 'screen', key: this.nextKey++, name, params, element, resolve };
  }
}
