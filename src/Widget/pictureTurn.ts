import { startTransition, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser every picture of a screen comes down one slow line at the
 * same time, each at a share of it: the picture a screen opens on (the
 * first banner) took as long as all six then on their way. So while such a
 * leading picture is on its way, the others wait for it. The phone's image
 * loaders queue their own downloads.
 */
const gated = Platform.OS === 'web';
/**
 * The longest a leading picture holds the others, milliseconds: on a phone's
 * line a banner arrives in a quarter of a second; a picture that takes far
 * longer must not keep the rest of the screen grey.
 */
const HOLD_MS = 1000;
/**
 * How many pictures may be let go and not yet drawn. Those let go together
 * are drawn in one commit, and the next ones go as those are drawn: a
 * screenful of pictures let go at once was one commit of a score of picture
 * elements, which held a slow phone's main thread for a long while. Two at
 * a time keep every commit short and still ask for the next pictures well
 * before the line has brought the last ones.
 */
export const RELEASE_GROUP = 2;

/** One waiting picture's place in the queue. */
export interface Turn {
  /** Gives the picture its turn; called once. */
  readonly start: () => void;
}

/**
 * The queue of pictures waiting for their turn: held while any leading
 * picture is on its way, then let go in the order they asked, with at most
 * `group` of them let go and not yet drawn (or gone).
 */
export function createPictureQueue(group: number) {
  let leading = 0;
  const waiting = new Set<Turn>();
  const released = new Set<Turn>();

  function wake(): void {
    if (leading > 0) return;
    const next = [...waiting].slice(0, Math.max(0, group - released.size));
    for (const turn of next) {
      waiting.delete(turn);
      released.add(turn);
    }
    for (const turn of next) turn.start();
  }

  return {
    /** A leading picture is on its way; the returned call says it no longer is. */
    lead(): () => void {
      leading += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        leading -= 1;
        wake();
      };
    },
    /** Queues a picture; it is let go when its turn comes. */
    ask(turn: Turn): void {
      waiting.add(turn);
      wake();
    },
    /**
     * The picture has been drawn with its turn, or has gone without it: its
     * place is free for the next group.
     */
    done(turn: Turn): void {
      waiting.delete(turn);
      if (released.delete(turn)) wake();
    },
  };
}

const queue = createPictureQueue(RELEASE_GROUP);

/**
 * Whether a picture may be asked for now. A leading picture always may, and
 * holds the others until it has `arrived` (loaded or failed) or gone.
 */
export function usePictureTurn(leads: boolean, arrived: boolean): boolean {
  const [go, setGo] = useState(!gated || leads);
  useLayoutEffect(() => {
    if (!gated || !leads || arrived) return;
    const release = queue.lead();
    const timer = setTimeout(release, HOLD_MS);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [leads, arrived]);
  // Decided in a layout effect, after those of the pictures before this one
  // on the screen: a leading one among them has counted itself by then.
  // Let go as a transition: released from a screen's layout effects, a
  // group of pictures would otherwise be drawn at once in the same task as
  // the screen, before the browser could paint it.
  useLayoutEffect(() => {
    if (go) return;
    const turn: Turn = { start: () => startTransition(() => setGo(true)) };
    queue.ask(turn);
    // Runs in the commit that draws the picture with its turn, or when it goes.
    return () => queue.done(turn);
  }, [go]);
  return go;
}
