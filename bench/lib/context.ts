import type { Browser } from 'playwright-core';

import type { DemoBackend } from '../../backend/src/index';
import type { WebBuild } from './build';
import type { RowInput } from './rows';

export interface Served {
  build: WebBuild;
  origin: string;
}

/** What a section is handed; the runner owns every server and the browser. */
export interface BenchContext {
  root: string;
  /** bench/.out: logs, builds and the last results. */
  outDir: string;
  /** Fewer repetitions, for trying the bench itself. */
  quick: boolean;
  /** The builds, served on loopback; null when a build failed or was not asked for. */
  app: Served | null;
  baseline: Served | null;
  /** Why `app` or `baseline` is null. */
  missing: { app?: string; baseline?: string };
  /** The in-process demo backend the app build talks to (started on demand). */
  backend(): Promise<DemoBackend>;
  browser(): Promise<Browser>;
  log(message: string): void;
}

export interface Section {
  key: string;
  title: string;
  /** Which builds the section measures. */
  needs: readonly ('app' | 'baseline')[];
  run(ctx: BenchContext): Promise<RowInput[]>;
}
