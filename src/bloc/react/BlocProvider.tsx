import {
  type Context,
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc } from '../base/Bloc';

type AnyBloc = Bloc<object, unknown>;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/**
 * A context per controller type, so a screen finds the nearest controller of
 * the kind it reads (the home tab and the category tab each have their own).
 */
export function createBlocContext<B extends AnyBloc>(name: string): Context<B | null> {
  const context = createContext<B | null>(null);
  context.displayName = name;
  return context;
}

interface BlocProviderProps<B extends AnyBloc> {
  context: Context<B | null>;
  /** Builds the controller when the subtree first mounts; it is closed on unmount. */
  create: () => B;
  /**
   * Makes the controller during the first render, so the subtree draws in
   * it: a screen the web build draws into its page must come out whole on
   * Node (where no effect runs) and in the render that hydrates it. Only
   * for a subtree drawn in the root's first render, which React does not
   * throw away.
   */
  inFirstRender?: boolean;
  /**
   * Draws the subtree as a transition once the controller is made: React
   * builds it in slices rather than in one go before the first paint. For
   * heavy pages that are not the first thing a user looks at, or that come
   * with others (the dashboard's two tab pages, each a screen of lists).
   */
  transition?: boolean;
  children: ReactNode;
}

/**
 * Owns one controller for the life of its subtree: created when the subtree
 * is mounted, closed when it goes away.
 *
 * The controller is made in a layout effect, not during render: React may
 * render a subtree and throw the result away (a render interrupted while the
 * lazily loaded dashboard comes in), and a controller made in such a render
 * would never be closed. Layout effects only run for what is committed, and
 * before the first paint, so the content still shows in the first frame.
 */
export function BlocProvider<B extends AnyBloc>({
  context,
  create,
  inFirstRender = false,
  transition = false,
  children,
}: BlocProviderProps<B>) {
  const [early] = useState<B | null>(() => (inFirstRender ? create() : null));
  const [bloc, setBloc] = useState<B | null>(early);
  const createOnce = useRef(create);
  useLayoutEffect(() => {
    // A controller made in the first render is used until the subtree first unmounts.
    const made = early && !early.isClosed ? early : createOnce.current();
    // A state set here is drawn at once, in one uninterrupted go, unless
    // marked as a transition.
    if (made !== early) {
      if (transition) startTransition(() => setBloc(made));
      else setBloc(made);
    }
    return () => made.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!bloc) return null;
  const Provider = context.Provider;
  return <Provider value={bloc}>{children}</Provider>;
}

/** The nearest controller of a kind; a missing provider is a programming error. */
export function useBloc<B extends AnyBloc>(context: Context<B | null>): B {
  const bloc = useContext(context);
  if (!bloc) throw new Error(`no ${context.displayName ?? 'controller'} above this screen`);
  return bloc;
}

/** The controller's current state; the component re-renders on every published state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  // Each published state is a new object, so a repeated kind still re-renders.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `listener` for every state published after mount: one-off reactions
 * such as a message bar or a change of route, kept out of render.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>)), [bloc]);
}
