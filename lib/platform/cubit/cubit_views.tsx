import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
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

interface ProviderProps<C extends AnyCubit> {
  type: CubitClass<C>;
  children: ReactNode;
  /** Made once, at the first render; closed when the provider leaves the tree. */
  create?: () => C;
  /** A holder owned elsewhere: provided as it is and never closed here. */
  value?: C;
}

/** Makes a state holder reachable, by its class, from every view below. */
export function CubitProvider<C extends AnyCubit>({ type, children, create, value }: ProviderProps<C>) {
  const parent = useContext(ProvidedCubits);
  const [owned] = useState(() => (value ? undefined : create?.()));
  const cubit = value ?? owned;
  if (!cubit) throw new Error(`CubitProvider of ${type.name} needs create or value`);
  useEffect(() => {
    if (!owned) return;
    return () => {
      void owned.close();
    };
  }, [owned]);
  const [map] = useState(() => new Map(parent).set(type, cubit));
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
 * (given the previously shown state and the new one).
 */
export function useCubitState<C extends AnyCubit>(
  cubit: C,
  buildWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean,
): StateOf<C> {
  const shown = useRef<{ cubit: C; state: StateOf<C> }>({ cubit, state: cubit.state });
  if (shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  return useSyncExternalStore(
    (notify) => {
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
    () => shown.current.state,
    () => shown.current.state,
  );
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

interface BuilderProps<C extends AnyCubit> {
  cubit: C;
  buildWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  builder: (state: StateOf<C>) => ReactNode;
}

export function CubitBuilder<C extends AnyCubit>({ cubit, buildWhen, builder }: BuilderProps<C>) {
  return <>{builder(useCubitState(cubit, buildWhen))}</>;
}

interface ListenerProps<C extends AnyCubit> {
  cubit: C;
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  listener: (state: StateOf<C>) => void;
  children?: ReactNode;
}

export function CubitListener<C extends AnyCubit>({
  cubit,
  listenWhen,
  listener,
  children,
}: ListenerProps<C>) {
  useCubitListener(cubit, listener, listenWhen);
  return <>{children}</>;
}

interface ConsumerProps<C extends AnyCubit> extends BuilderProps<C> {
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  listener: (state: StateOf<C>) => void;
}

export function CubitConsumer<C extends AnyCubit>(props: ConsumerProps<C>) {
  useCubitListener(props.cubit, props.listener, props.listenWhen);
  return <>{props.builder(useCubitState(props.cubit, props.buildWhen))}</>;
}
