import { HomeBloc } from './HomeBloc';
import { HomeGetInitData } from './HomeEvent';

/**
 * The dashboard's two tab pages (home and service categories) each read a
 * controller of their own, and each sends it the first load when it opens.
 * On a signed-in start both pages are certain to open, but in the browser
 * their code arrives as a chunk of its own, and the dashboard is drawn
 * before the pages mount: the lists would wait seconds for views that only
 * show them. So the start makes the two controllers at once and starts their
 * loads; each tab's provider then adopts its own when it mounts. A
 * controller is adopted once and never handed out again, so the two pages
 * still share nothing; a dashboard opened later (after a login) finds none
 * waiting and makes its own.
 */
export type TabPage = 'home' | 'category';

/**
 * The order the loads start in. Both share one line and ask in turn, so the
 * one that starts first stays a step ahead: the home page's, which the
 * dashboard opens on.
 */
const TAB_PAGES: readonly TabPage[] = ['home', 'category'];

const waiting = new Map<TabPage, HomeBloc>();

/** Makes the tab pages' controllers and starts each one's load, once. */
export function startTabLoads(create: () => HomeBloc = () => new HomeBloc()): void {
  if (waiting.size > 0) return;
  for (const page of TAB_PAGES) {
    const bloc = create();
    bloc.add(new HomeGetInitData());
    waiting.set(page, bloc);
  }
}

/**
 * The controller of a tab page that is mounting: the one started for it at
 * the start, or a new one with its load started, as the page would have
 * sent it on opening. The caller owns it and closes it with the page.
 */
export function adoptTabBloc(
  page: TabPage,
  create: () => HomeBloc = () => new HomeBloc(),
): HomeBloc {
  const early = waiting.get(page);
  waiting.delete(page);
  if (early && !early.isClosed) return early;
  const bloc = create();
  bloc.add(new HomeGetInitData());
  return bloc;
}
