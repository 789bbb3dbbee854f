import { createPictureQueue, type Turn } from './pictureTurn';

/** Pictures that record when they were let go. */
function pictures(count: number) {
  const started: number[] = [];
  const turns: Turn[] = Array.from({ length: count }, (_, i) => ({
    start: () => started.push(i),
  }));
  return { turns, started };
}

describe('the picture queue', () => {
  it('lets at most a group go that is not drawn yet, in the order they asked', () => {
    const queue = createPictureQueue(2);
    const { turns, started } = pictures(5);
    turns.forEach((turn) => queue.ask(turn));
    expect(started).toEqual([0, 1]);

    // Each one drawn makes room for the next.
    queue.done(turns[0]!);
    expect(started).toEqual([0, 1, 2]);
    // Drawn together (one commit), two make room for two.
    queue.done(turns[1]!);
    queue.done(turns[2]!);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Drawn twice counts once.
    queue.done(turns[3]!);
    queue.done(turns[3]!);
    const late = [0, 1].map(() => ({ start: jest.fn() }));
    late.forEach((turn) => queue.ask(turn));
    expect(late.map((turn) => turn.start.mock.calls.length)).toEqual([1, 0]);
  });

  it('holds every picture while a leading one is on its way, and lets the first group go after', () => {
    const queue = createPictureQueue(3);
    const { turns, started } = pictures(4);
    const releaseBanner = queue.lead();
    const releaseOther = queue.lead();
    turns.forEach((turn) => queue.ask(turn));
    releaseBanner();
    // Released twice counts once: the other leading picture still holds.
    releaseBanner();
    expect(started).toEqual([]);
    releaseOther();
    expect(started).toEqual([0, 1, 2]);
  });

  it('frees the place of a picture that goes before it is drawn, and never starts a gone one', () => {
    const queue = createPictureQueue(2);
    const { turns, started } = pictures(4);
    turns.forEach((turn) => queue.ask(turn));
    // A waiting picture leaves the screen: it never gets a turn.
    queue.done(turns[2]!);
    // A let-go picture leaves before it was drawn, the other is drawn.
    queue.done(turns[0]!);
    queue.done(turns[1]!);
    expect(started).toEqual([0, 1, 3]);
  });

  it('does not let a leading picture that comes later stop a group already on its way', () => {
    const queue = createPictureQueue(2);
    const { turns, started } = pictures(4);
    turns.forEach((turn) => queue.ask(turn));
    const release = queue.lead();
    queue.done(turns[0]!);
    queue.done(turns[1]!);
    expect(started).toEqual([0, 1]);
    release();
    expect(started).toEqual([0, 1, 2, 3]);
  });
});
