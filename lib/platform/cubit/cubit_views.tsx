import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

// biome-ignore lint/suspicious/noExplicitAny: state holders of any state type are keyed by their class
type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;
// biome-ignore lint/suspicious/noExplicitAny: see above
type AnyCubit = Cubit<any>;

const ProvidedCubits = createContext<ReadonlyMap<unknown, AnyCubit>>(new Map());
const ProvidedFactories = createContext<ReadonlyMap<unknown, () => AnyCubit>>(new Map());

/**
 * A state holder that the calling view owns: made in an effect and closed in that effect's cleanup, so a
 * remount (React's StrictMode does one) gets a fresh holder, never a closed one. Undefined until made.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C | undefined {
  const [cubit, setCubit] = useState<C>();
  const latest = useRef(create);
  latest.current = create;
  // Before the first paint, so the owner's first frame already shows the holder's views.
  useLayoutEffect(() => {
    const made = latest.current();
    setCubit(made);
    return () => {
      void made.close();
    };
  }, []);
  return cubit;
}

/** Makes how to make a page's state holder reachable, by its class, from every view below. */
export function CubitFactoryProvider<C extends AnyCubit>({
  type,
  create,
  children,
}: {
  type: CubitClass<C>;
  create: () => C;
  children: ReactNode;
}) {
  const parent = useContext(ProvidedFactories);
  const [map] = useState(() => new Map(parent).set(type, create));
  return <ProvidedFactories.Provider value={map}>{children}</ProvidedFactories.Provider>;
}

/** `Page` under a `CubitFactoryProvider`: a page that comes with the way to make its state holder. */
export function withCubitFactory<P extends object, C extends AnyCubit>(
  Page: ComponentType<P>,
  type: CubitClass<C>,
  create: () => C,
): ComponentType<P> {
  return (props: P) => (
    <CubitFactoryProvider type={type} create={create}>
      <Page {...props} />
    </CubitFactoryProvider>
  );
}

/** The nearest provided way to make a state holder of the given class. */
export function useCubitFactory<C extends AnyCubit>(type: CubitClass<C>): () => C {
  const create = useContext(ProvidedFactories).get(type);
  if (!create) throw new Error(`No factory of ${type.name} is provided above this view`);
  return create as () => C;
}

interface ProviderProps<C extends AnyCubit> {
  type: CubitClass<C>;
  children: ReactNode;
  /** Made in an effect, closed in its cleanup; the children show once it is made. */
  create?: () => C;
  /** A holder owned elsewhere: provided as it is and never closed here. */
  value?: C;
}

/** Makes a state holder reachable, by its class, from every view below. */
export function CubitProvider<C extends AnyCubit>({ type, children, create, value }: ProviderProps<C>) {
  if (!value && !create) throw new Error(`CubitProvider of ${type.name} needs create or value`);
  return value ? (
    <ProvideCubit type={type} cubit={value}>
      {children}
    </ProvideCubit>
  ) : (
    <OwnedCubitProvider type={type} create={create!}>
      {children}
    </OwnedCubitProvider>
  );
}

function OwnedCubitProvider<C extends AnyCubit>({
  type,
  create,
  children,
}: {
  type: CubitClass<C>;
  create: () => C;
  children: ReactNode;
}) {
  const owned = useOwnedCubit(create);
  return owned ? (
    <ProvideCubit type={type} cubit={owned}>
      {children}
    </ProvideCubit>
  ) : null;
}

function ProvideCubit<C extends AnyCubit>({
  type,
  cubit,
  children,
}: {
  type: CubitClass<C>;
  cubit: C;
  children: ReactNode;
}) {
  const parent = useContext(ProvidedCubits);
  const map = useMemo(() => new Map(parent).set(type, cubit), [parent, type, cubit]);
  return <ProvidedCubits.Provider value={map}>{children}</ProvidedCubits.Provider>;
}

/** The nearest provided state holder of the given class. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const cubit = useContext(ProvidedCubits).get(type);
  if (!cubit) throw new Error(`No ${type.name} is provided above this view`);
  return cubit as C;
}

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/**
 * The state a view shows: the holder's state, renewed only for new states that `buildWhen` lets through
 * (given the previously shown state and the new one). Every state let through renders the view again, even
 * one that is the same object as the state shown before it (a holder may emit a loading state and then the
 * same shared constant, having changed its fields in between).
 */
export function useCubitState<C extends AnyCubit>(
  cubit: C,
  buildWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean,
): StateOf<C> {
  const shown = useRef<{ cubit: C; state: StateOf<C> }>({ cubit, state: cubit.state });
  if (shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  // One subscription per holder: a new subscribe function would make React subscribe again at every render.
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = cubit.listen((next: StateOf<C>) => {
        const when = filter.current;
        if (when && !when(shown.current.state, next)) return;
        shown.current = { cubit, state: next };
        notify();
      });
      // A state emitted between the render and this subscription (by an effect of a view before this one)
      // is not missed.
      const current = cubit.state;
      if (
        current !== shown.current.state &&
        (!filter.current || filter.current(shown.current.state, current))
      ) {
        shown.current = { cubit, state: current };
        notify();
      }
      return () => sub.cancel();
    },
    [cubit],
  );
  // The snapshot is the build record, new for every state let through, so that each one renders.
  const snapshot = () => shown.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot).state;
}

/**
 * Runs `listener` once for each new state (not the one present when the view appears) that `listenWhen`
 * lets through.
 */
export function useCubitListener<C extends AnyCubit>(
  cubit: C,
  listener: (state: StateOf<C>) => void,
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous: StateOf<C> = cubit.state;
    const sub = cubit.listen((next: StateOf<C>) => {
      const { listener: run, listenWhen: when } = latest.current;
      const pass = !when || when(previous, next);
      previous = next;
      if (pass) run(next);
    });
    return () => sub.cancel();
  }, [cubit]);
}
