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
        await Promise.resolve();
      }
    });
  }
}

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

  it('delivers nothing more once a listener closes the controller', async () => {
    const bloc = new Counter();
    const later: number[] = [];
    bloc.subscribe(() => bloc.close());
    bloc.subscribe((n) => later.push(n));
    bloc.add(new Ping(3));
    await settle();
    expect(later).toEqual([]);
    bloc.add(new Ping(1));
    expect(bloc.state).toBe(1);
  });

  it('skips a listener that another one unsubscribed during the same delivery', () => {
    const bloc = new Counter();
    const heard: number[] = [];
    let unsubscribeSecond = () => {};
    bloc.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = bloc.subscribe((n) => heard.push(n));
    bloc.add(new Ping(1));
    expect(heard).toEqual([]);
    bloc.close();
  });
});
