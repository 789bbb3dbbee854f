/**
 * A controller scenario in three steps: build the controller, act on it
 * (events in, answers released), and compare the exact ordered list of the
 * states it published — no state more, none less. The controller is closed
 * at the end, whatever happened.
 */
import { budget } from '../../scripts/lib/time-budget';

interface Controller<S> {
  subscribe(listener: (state: S) => void): unknown;
  close(): void;
}

export interface BlocScenario<B extends Controller<S>, S, D> {
  build: () => B;
  /** Adds events; `states` holds what was published so far. */
  act: (bloc: B, states: readonly S[]) => void | Promise<void>;
  /** What of a state is compared (the state itself when left out). */
  describe?: (state: S) => D;
  /** Every state published after `build`, in order. */
  expect: readonly D[];
  /** Further checks once the states are in (the controller still open). */
  verify?: (bloc: B, states: readonly S[]) => void | Promise<void>;
}

/** A turn of the event loop: timers already due have run, and what they started. */
const turn = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
};

/** Waits (turn by turn, up to `limitMs`) until `done` holds. */
export async function until(done: () => boolean, limitMs = budget(15_000)): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done() && Date.now() < end) await turn();
}

export async function blocTest<B extends Controller<S>, S, D = S>(
  scenario: BlocScenario<B, S, D>,
): Promise<void> {
  const bloc = scenario.build();
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  const describe = scenario.describe ?? ((state: S) => state as unknown as D);
  try {
    await scenario.act(bloc, states);
    // Handlers still under way publish on their own: wait for as many states
    // as expected, then one turn more so that a state too many shows.
    await until(() => states.length >= scenario.expect.length);
    await turn();
    expect(states.map(describe)).toEqual(scenario.expect);
    await scenario.verify?.(bloc, states);
  } finally {
    bloc.close();
  }
}
