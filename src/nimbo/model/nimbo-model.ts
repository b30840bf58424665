// The model half of every screen and component: controllers, child models and
// loaded values live here so that a parent can own a child's model and read it.

/** A view's redraw handle; `safeSetState` runs only while the view is on screen. */
export interface ViewState {
  /** "pending" before the first commit, "mounted" on screen, "gone" after removal. */
  readonly phase: 'pending' | 'mounted' | 'gone';
  readonly mounted: boolean;
  redraw(): void;
}

/** Runs `change` and redraws while the view is mounted; before the first
 * commit only the change runs (the first drawing reads it); after removal nothing. */
export function safeSetState(
  state: ViewState | null | undefined,
  change: () => void = () => {},
): void {
  if (state == null || state.phase === 'gone') return;
  change();
  if (state.phase === 'mounted') state.redraw();
}

/** A class of models, used as the key a parent publishes a model under. */
export type ModelClass<M> = abstract new (...args: never[]) => M;

const noop = (): void => {};

/** Base of every model. `C` is what `initState` is given by the view's hook. */
export abstract class NimboModel<C = void> {
  isInitialized = false;
  /** False for a model published by a parent: the parent disposes it. */
  shouldDispose = true;
  /** When true, `onUpdate` redraws the parent. */
  updateOnChange = false;
  private updateCallback: () => void = noop;
  private view: ViewState | null = null;

  /** Set-up, run once before the view first draws. */
  initState(_context: C): void {}

  /** Releases controllers, timers, subscriptions and child models. */
  dispose(): void {}

  /** Runs `initState` the first time only. */
  _init(context: C): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.initState(context);
  }

  setOnUpdate(callback: () => void, updateOnChange = false): this {
    this.updateCallback = callback;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Redraws the parent, only when it asked for changes. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  /** Runs `change`, then redraws the parent in any case. */
  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  /** A component view calls this when it goes; a published model stays. */
  maybeDispose(): void {
    if (this.shouldDispose) this.dispose();
  }

  /** Binds the model to the view that draws it (the hooks do this). */
  attachView(view: ViewState | null): void {
    this.view = view;
  }

  /** Whether the model's own view is still on screen. */
  get mounted(): boolean {
    return this.view?.mounted ?? false;
  }

  /** Runs `change` and redraws the model's own view; nothing once the view is gone. */
  safeSetState(change: () => void = noop): void {
    if (this.view == null) {
      change();
      return;
    }
    safeSetState(this.view, change);
  }
}

/** The published model when there is one (taken as is), else a new one; then initialised once. */
export function createModel<M extends NimboModel<C>, C>(
  published: M | null | undefined,
  builder: () => M,
  context: C,
): M {
  const model = published ?? builder();
  model._init(context);
  return model;
}

/** A field validator bound to its context; a missing one stays missing. */
export function asValidator<X, R>(
  validator: ((context: X, text: string | null) => R) | null | undefined,
  context: X,
): ((text: string | null) => R) | null {
  if (validator == null) return null;
  return (text) => validator(context, text);
}

/** Schedules a callback once after the current frame has been drawn. */
export type AfterFrame = (callback: () => void) => void;

const afterTimeout: AfterFrame = (callback) => {
  setTimeout(callback, 0);
};

/** One model per list item key; keys not asked for during a frame lose their model after it. */
export class NimboDynamicModels<M extends NimboModel<never>> {
  readonly childrenModels = new Map<string, M>();
  readonly childrenIndexes = new Map<string, number>();
  activeKeys: Set<string> | null = null;

  constructor(
    private readonly factory: () => M,
    private readonly afterFrame: AfterFrame = afterTimeout,
  ) {}

  getModel(key: string, index: number): M {
    this.markUsed(key);
    this.childrenIndexes.set(key, index);
    let model = this.childrenModels.get(key);
    if (model === undefined) {
      model = this.factory();
      this.childrenModels.set(key, model);
    }
    return model;
  }

  /** Every kept model, disposed directly (not through `maybeDispose`). */
  dispose(): void {
    for (const model of this.childrenModels.values()) model.dispose();
    this.childrenModels.clear();
    this.childrenIndexes.clear();
  }

  private markUsed(key: string): void {
    if (this.activeKeys === null) {
      this.activeKeys = new Set();
      this.afterFrame(() => this.endFrame());
    }
    this.activeKeys.add(key);
  }

  private endFrame(): void {
    const active = this.activeKeys ?? new Set<string>();
    for (const key of [...this.childrenIndexes.keys()]) {
      if (!active.has(key)) this.childrenIndexes.delete(key);
    }
    for (const [key, model] of [...this.childrenModels]) {
      if (active.has(key)) continue;
      this.childrenModels.delete(key);
      model.maybeDispose();
    }
    this.activeKeys = null;
  }
}
