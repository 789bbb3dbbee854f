/*
 * Exercises BlocProvider's ownership of a controller through real renders: a CounterBloc is built
 * by `create`, handed down through CounterContext and read by a child component. Ownership is
 * checked by collecting the made controllers in an array and by comparing `openControllers.count`
 * with a reading taken before the render. A static render, where layout effects don't run, shows
 * what `inFirstRender` changes.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Bloc, openControllers } from '../base/Bloc';
import { BlocProvider, createBlocContext, useBloc, useBlocState } from './BlocProvider';

class Ping {}
class CounterBloc extends Bloc<Ping, number> {
  constructor() {
    super(0);
    // No test here sends a Ping, so the state drawn stays at the 0 given to `super`.
    this.on(Ping, (_event, emit) => emit(this.state + 1));
  }
}
const CounterContext = createBlocContext<CounterBloc>('CounterBloc');

function Count() {
  const bloc = useBloc(CounterContext);
  return <Text testID="count">{useBlocState(bloc)}</Text>;
}

describe('BlocProvider', () => {
  it('closes every controller it made, also when React renders a subtree twice', () => {
    const before = openControllers.count;
    const made: CounterBloc[] = [];
    // Strict mode renders twice and mounts, unmounts and mounts again: the
    // same kind of thrown-away work as an interrupted render.
    const view = render(
      <StrictMode>
        <BlocProvider
          context={CounterContext}
          create={() => {
            const bloc = new CounterBloc();
            made.push(bloc);
            return bloc;
          }}
        >
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    // Strict mode's second mount makes a second controller after the first mount's cleanup closed
    // its own, so the net rise is one.
    expect(openControllers.count).toBe(before + 1);
    view.unmount();
    expect(openControllers.count).toBe(before);
    // `every` also holds for an empty array; the rise of one above shows that something was made.
    expect(made.every((b) => b.isClosed)).toBe(true);
  });

  describe('with inFirstRender', () => {
    // Where no effect runs, as on Node when the web build draws its page.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderToStaticMarkup } = require('react-dom/server') as {
      renderToStaticMarkup(element: React.ReactElement): string;
    };
    function Probe({ seen }: { seen: number[] }) {
      seen.push(useBlocState(useBloc(CounterContext)));
      return null;
    }

    it.each([
      [true, [0]],
      [false, []],
    ])(
      'inFirstRender %s: what the first render draws of the subtree: %j',
      (inFirstRender, drawn) => {
        const seen: number[] = [];
        renderToStaticMarkup(
          <BlocProvider
            context={CounterContext}
            create={() => new CounterBloc()}
            inFirstRender={inFirstRender}
          >
            <Probe seen={seen} />
          </BlocProvider>,
        );
        // With false, the provider returns null and Probe never runs, so `seen` stays empty; with
        // true, Probe runs once and pushes 0.
        expect(seen).toEqual(drawn);
      },
    );

    it('keeps the controller of the first render and closes it on unmount', () => {
      const before = openControllers.count;
      const made: CounterBloc[] = [];
      const view = render(
        <BlocProvider
          context={CounterContext}
          create={() => {
            const bloc = new CounterBloc();
            made.push(bloc);
            return bloc;
          }}
          inFirstRender
        >
          <Count />
        </BlocProvider>,
      );
      expect(screen.getByTestId('count')).toHaveTextContent('0');
      // The layout effect takes over the open controller from the first render instead of calling
      // `create` again. Wrapping this in StrictMode would break the count, as it runs state
      // initialisers twice.
      expect(made).toHaveLength(1);
      view.unmount();
      expect(openControllers.count).toBe(before);
      expect(made[0]!.isClosed).toBe(true);
    });
  });
});
