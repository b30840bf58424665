// React side of the model protocol: a view obtains its model once, a parent
// publishes a child's model down the tree, and the owner disposes it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  NimboDynamicModels,
  createModel,
  type ModelClass,
  type NimboModel,
  type ViewState,
} from './nimbo-model';

type Published = ReadonlyMap<ModelClass<unknown>, unknown>;

const PublishedModels = createContext<Published>(new Map());

class ViewHandle implements ViewState {
  phase: ViewState['phase'] = 'pending';
  constructor(readonly redraw: () => void) {}
  get mounted(): boolean {
    return this.phase === 'mounted';
  }
}

/** The redraw handle of the calling view, stable for its lifetime. */
export function useViewState(): ViewState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [handle] = useState(() => new ViewHandle(bump));
  useLayoutEffect(() => {
    handle.phase = 'mounted';
    return () => {
      handle.phase = 'gone';
    };
  }, [handle]);
  return handle;
}

/** The model of `type` a parent published above, read once; else `undefined`. */
export function usePublishedModel<M>(type: ModelClass<M>): M | undefined {
  const published = useContext(PublishedModels);
  const first = useRef<{ model: M | undefined } | null>(null);
  if (first.current === null) {
    const found = published.get(type);
    first.current = { model: found instanceof type ? found : undefined };
  }
  return first.current.model;
}

/**
 * A screen's own model: made once, initialised before the first drawing,
 * redrawn by `model.safeSetState`, disposed when the screen goes.
 */
export function useScreenModel<M extends NimboModel<C>, C = void>(builder: () => M, context: C): M;
export function useScreenModel<M extends NimboModel<void>>(builder: () => M): M;
export function useScreenModel<M extends NimboModel<C>, C>(builder: () => M, context?: C): M {
  const view = useViewState();
  const [model] = useState(() => {
    const made = builder();
    made.attachView(view);
    made._init(context as C);
    return made;
  });
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * A component's model: the one its parent published under `type`, else a new
 * one; disposed on removal only when it is the component's own (`maybeDispose`).
 */
export function useCreateModel<M extends NimboModel<C>, C = void>(
  type: ModelClass<M>,
  builder: () => M,
  context: C,
): M;
export function useCreateModel<M extends NimboModel<void>>(
  type: ModelClass<M>,
  builder: () => M,
): M;
export function useCreateModel<M extends NimboModel<C>, C>(
  type: ModelClass<M>,
  builder: () => M,
  context?: C,
): M {
  const published = usePublishedModel(type);
  const view = useViewState();
  const [model] = useState(() => {
    const made = createModel(published, builder, context as C);
    made.attachView(view);
    return made;
  });
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

function ModelPublisher({
  model,
  children,
}: {
  model: NimboModel<never>;
  children: ReactNode;
}): ReactElement {
  const parent = useContext(PublishedModels);
  const value = useMemo(() => {
    const next = new Map(parent);
    next.set(model.constructor as ModelClass<unknown>, model);
    return next;
  }, [parent, model]);
  return <PublishedModels.Provider value={value}>{children}</PublishedModels.Provider>;
}

/**
 * Publishes `model` to `child` as a plain value. The parent that made it owns
 * it and disposes it; the child's view no longer does.
 */
export function wrapWithModel<M extends NimboModel<never>>(
  model: M,
  updateCallback: () => void,
  child: ReactNode,
  updateOnChange = false,
): ReactElement {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.shouldDispose = false;
  return <ModelPublisher model={model}>{child}</ModelPublisher>;
}

/** One model per list item, kept by the calling view and pruned after each commit. */
export function useDynamicModels<M extends NimboModel<never>>(
  factory: () => M,
): NimboDynamicModels<M> {
  const pending = useRef<Array<() => void>>([]);
  const [models] = useState(
    () => new NimboDynamicModels(factory, (callback) => pending.current.push(callback)),
  );
  useEffect(() => {
    const due = pending.current.splice(0);
    for (const callback of due) callback();
  });
  useEffect(() => () => models.dispose(), [models]);
  return models;
}
