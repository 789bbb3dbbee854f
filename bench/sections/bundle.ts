/*
 * Sets the app's JavaScript bundle against the baseline's, giving one row with a limit on the gzip
 * ratio and one for information on the raw size.
 */
import { jsBundleSize } from '../lib/build';
import type { Section } from '../lib/context';
import { bytes, ratio } from '../lib/format';
import { atMost, info } from '../lib/rows';

export const GZIP_RATIO_LIMIT = 1.5;

export const bundle: Section = {
  key: 'bundle',
  title: '1 Bundle',
  needs: ['app', 'baseline'],
  async run(ctx) {
    const app = jsBundleSize(ctx.app!.build.dir);
    const base = jsBundleSize(ctx.baseline!.build.dir);
    // With 200 kB for the baseline, an app of 290 kB gives 1.45 and no note, while 310 kB gives
    // 1.55 and a note naming the 110 kB over.
    const gzipRatio = app.gzip / base.gzip;
    return [
      atMost(gzipRatio, GZIP_RATIO_LIMIT, {
        id: 'bundle.gzip',
        figure: 'JS bundle, gzip',
        value: `${bytes(app.gzip)} (${ratio(gzipRatio)})`,
        comparedWith: `baseline ${bytes(base.gzip)}`,
        target: `≤ ${GZIP_RATIO_LIMIT}× baseline`,
        note:
          gzipRatio > GZIP_RATIO_LIMIT
            ? `${bytes(app.gzip - base.gzip)} over the baseline's libraries`
            : undefined,
      }),
      info({
        id: 'bundle.raw',
        figure: 'JS bundle, raw',
        value: `${bytes(app.raw)} (${ratio(app.raw / base.raw)})`,
        comparedWith: `baseline ${bytes(base.raw)}`,
        note: `${app.files} file(s) against ${base.files}`,
      }),
    ];
  },
};
