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

let leading = 0;
const waiting = new Set<() => void>();

/** Lets every waiting picture go once no leading one is on its way. */
function wake(): void {
  if (leading > 0) return;
  const all = [...waiting];
  waiting.clear();
  for (const go of all) go();
}

function release(): void {
  leading -= 1;
  wake();
}

/**
 * Whether a picture may be asked for now. A leading picture always may, and
 * holds the others until it has `arrived` (loaded or failed) or gone.
 */
export function usePictureTurn(leads: boolean, arrived: boolean): boolean {
  const [go, setGo] = useState(!gated || leads);
  useLayoutEffect(() => {
    if (!gated || !leads || arrived) return;
    leading += 1;
    let held = true;
    const releaseOnce = () => {
      if (!held) return;
      held = false;
      release();
    };
    const timer = setTimeout(releaseOnce, HOLD_MS);
    return () => {
      clearTimeout(timer);
      releaseOnce();
    };
  }, [leads, arrived]);
  // Decided in a layout effect, after those of the pictures before this one
  // on the screen: a leading one among them has counted itself by then.
  // Let go as a transition: released from a screen's layout effects, a
  // screenful of pictures would otherwise be drawn at once in the same task
  // as the screen, before the browser could paint it.
  useLayoutEffect(() => {
    if (go) return;
    const start = () => startTransition(() => setGo(true));
    waiting.add(start);
    wake();
    return () => {
      waiting.delete(start);
    };
  }, [go]);
  return go;
}
