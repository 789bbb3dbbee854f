import { reportFault } from '../../Utill/log';

/**
 * The event-to-state controller base: one handler per event type, a current
 * state and subscribers that hear of every published state, in the order
 * they subscribed. Events are not queued: each `add` starts its handler at
 * once. After `close` nothing is published any more, so a load still under
 * way ends silently.
 */
type EventClass<E> = abstract new (...args: never[]) => E;

/*
 * `Emit` and `StateListener` are declared in method form, which makes them
 * bivariant in `S`: a `Bloc<AuthEvent, AuthState>` can then stand where the
 * React bindings take any `Bloc<object, unknown>`. Calls are still checked:
 * an `Emit<AuthState>` only takes an `AuthState`.
 */
export type Emit<S> = { emit(state: S): void }['emit'];
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type StateListener<S> = { deliver(state: S): void }['deliver'];

/** Counts the controllers that are open, for leak checks in test builds. */
export const openControllers = { count: 0 };

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers: [EventClass<E>, Handler<E, S>][] = [];
  private readonly listeners: StateListener<S>[] = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    openControllers.count += 1;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for events of one class (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.closed) return;
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const emit: Emit<S> = (state) => this.publish(state);
    const report = (error: unknown) => {
      // Handlers answer failures with states; reaching here is a bug. Its
      // error may carry what the user typed: the logger cleans it.
      reportFault(
        { kind: 'controller', controller: this.constructor.name, part: 'handler' },
        error,
      );
    };
    try {
      // The handler starts now, inside add(); its first state is published
      // before add() returns.
      Promise.resolve(entry[1](event, emit)).catch(report);
    } catch (error) {
      report(error);
    }
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.length = 0;
    openControllers.count -= 1;
  }

  private publish(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      // A listener may close the controller or unsubscribe another one while
      // this state is being delivered: those hear of it no more.
      if (this.closed) return;
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        // One failing subscriber must neither stop the others nor abort the
        // handler that published (a load would end without its final state).
        reportFault(
          { kind: 'controller', controller: this.constructor.name, part: 'listener' },
          error,
        );
      }
    }
  }
}
