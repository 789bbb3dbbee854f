/*
 * Checks the rules of the controller base with two small controllers, one that counts and one that
 * fails on purpose. An event's number decides what the handler does, and the tests watch what the
 * listeners hear and what reaches console.error. They cover the synchronous start of a handler,
 * failures in handlers and listeners, and listeners that close the controller or unsubscribe each
 * other during a delivery.
 */
import { Bloc } from './Bloc';

class Ping {
  constructor(readonly times: number) {}
}

/** Publishes 1..times, yielding to the event loop between states. */
class Counter extends Bloc<Ping, number> {
  constructor() {
    super(0);
    this.on(Ping, async (event, emit) => {
      for (let n = 1; n <= event.times; n++) {
        emit(n);
        // Gives control back after each state, so add returns with only the first one published
        // and the rest follow in microtasks.
        await Promise.resolve();
      }
    });
  }
}

/**
 * Ping(0) throws inside the handler's first step, Ping(1) rejects, Ping(2)
 * publishes 2 (for a listener to fail on); the failures carry a phone number.
 */
class Failing extends Bloc<Ping, number> {
  constructor() {
    super(0);
    // Deliberately not async: for 0 the error is thrown straight into add's catch block, while for
    // 1 it arrives through the returned promise. An async handler would turn both into rejections.
    this.on(Ping, (event, emit) => {
      if (event.times === 0) throw new Error('no account for 09123456789');
      if (event.times === 1) return Promise.reject(new Error('no account for 09123456789'));
      emit(event.times);
    });
  }
}

/**
 * A timer fires after the queued microtasks, so the remaining states and rejections have been
 * dealt with by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('starts the handler inside add: its first state is out before add returns', () => {
    const bloc = new Counter();
    const heard: number[] = [];
    bloc.subscribe((n) => heard.push(n));
    bloc.add(new Ping(2));
    expect(heard).toEqual([1]);
    bloc.close();
  });

  it('keeps delivering and publishing when one listener throws', async () => {
    const bloc = new Counter();
    const heard: number[] = [];
    bloc.subscribe(() => {
      throw new Error('a broken screen');
    });
    bloc.subscribe((n) => heard.push(n));
    bloc.add(new Ping(3));
    await settle();
    expect(heard).toEqual([1, 2, 3]);
    expect(bloc.state).toBe(3);
    expect(consoleError).toHaveBeenCalled();
    bloc.close();
  });

  it.each([
    {
      what: 'a handler that rejects',
      start: (bloc: Failing) => bloc.add(new Ping(1)),
      line: '[zarvin] Failing handler failed: Error: no account for …',
    },
    {
      what: 'a handler that throws at once',
      start: (bloc: Failing) => bloc.add(new Ping(0)),
      line: '[zarvin] Failing handler failed: Error: no account for …',
    },
    {
      what: 'a listener that throws',
      start: (bloc: Failing) => {
        bloc.subscribe(() => {
          throw new Error('no account for 09123456789');
        });
        bloc.add(new Ping(2));
      },
      line: '[zarvin] Failing listener failed: Error: no account for …',
    },
  ])('writes $what as one line without the user’s data', async ({ start, line }) => {
    const bloc = new Failing();
    start(bloc);
    await settle();
    const lines = consoleError.mock.calls.map((args: unknown[]) => args.join(' '));
    // Comparing the whole list also demands that each failure is written once only. The expected
    // text ends where the phone number would begin.
    expect(lines).toEqual([line]);
    bloc.close();
  });

  it('delivers nothing more once a listener closes the controller', async () => {
    const bloc = new Counter();
    const later: number[] = [];
    bloc.subscribe(() => bloc.close());
    bloc.subscribe((n) => later.push(n));
    bloc.add(new Ping(3));
    await settle();
    expect(later).toEqual([]);
    bloc.add(new Ping(1));
    // The first state is stored before its delivery, so it survives the close; 2 and 3 are emitted
    // afterwards and dropped.
    expect(bloc.state).toBe(1);
  });

  it('skips a listener that another one unsubscribed during the same delivery', () => {
    const bloc = new Counter();
    const heard: number[] = [];
    // The first listener is registered before the second exists, so it reads this variable at
    // delivery time, when the real unsubscribe function is in place.
    let unsubscribeSecond = () => {};
    bloc.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = bloc.subscribe((n) => heard.push(n));
    bloc.add(new Ping(1));
    // The delivery loops over a copy of the listeners but checks that each is still subscribed, so
    // the second is passed over.
    expect(heard).toEqual([]);
    bloc.close();
  });
});
