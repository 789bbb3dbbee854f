/**
 * The platform's debug log. Nothing here ever receives a token, a password or
 * a request body: callers pass fixed texts and addresses only.
 */
export const log = {
  info(message: string, ...details: unknown[]): void {
    console.log(`[zarvin] ${message}`, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(`[zarvin] ${message}`, ...details);
  },
  error(message: string, ...details: unknown[]): void {
    console.error(`[zarvin] ${message}`, ...details);
  },
};

/**
 * Where a fault was caught: a screen's error boundary, a controller (a
 * handler or a subscriber that threw: controllers answer failures with
 * states, so this is a bug), or the platform's last resort.
 */
export type FaultOrigin =
  | { readonly kind: 'screen'; readonly screen: string; readonly componentStack?: string | null }
  | {
      readonly kind: 'controller';
      readonly controller: string;
      readonly part: 'handler' | 'listener';
    }
  | { readonly kind: 'uncaught'; readonly fatal: boolean }
  | { readonly kind: 'rejection' };

// Errors already written, so one that reaches two catchers is written once.
const reported = new WeakSet<object>();

/**
 * The one place every caught fault is written: a screen that failed to draw,
 * a controller's handler or subscriber that threw, an error nobody caught (a
 * timer, an event handler), a promise nobody awaited. One line each, naming
 * where it was caught; the error's text is cut down to what cannot be a
 * user's data (see `describeError`).
 */
export function reportFault(origin: FaultOrigin, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  let line: string;
  if (origin.kind === 'screen') {
    const inside = componentNames(origin.componentStack);
    line = `screen ${origin.screen} failed to draw: ${describeError(error)}${inside ? ` (in ${inside})` : ''}`;
  } else if (origin.kind === 'controller') {
    line = `${origin.controller} ${origin.part} failed: ${describeError(error)}`;
  } else if (origin.kind === 'uncaught') {
    line = `uncaught error${origin.fatal ? ' (fatal)' : ''}: ${describeError(error)}`;
  } else {
    line = `unhandled promise rejection: ${describeError(error)}`;
  }
  log.error(line);
}

const MAX_MESSAGE = 160;

/**
 * An error as a short line that carries no user data: its class name and
 * its message with quoted text, non-Latin text (field contents, Persian
 * record texts), e-mail addresses, long digit runs (phone numbers, amounts),
 * token-like runs and everything of an address but its origin replaced by
 * "…". Values thrown that are not errors give only their kind.
 */
export function describeError(error: unknown): string {
  try {
    if (typeof error === 'string') return `thrown text: ${scrub(error)}`;
    if (typeof error !== 'object' || error === null) {
      return `thrown ${error === null ? 'null' : typeof error}`;
    }
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (!(error instanceof Error) && typeof message !== 'string') return 'thrown object';
    const kind = typeof name === 'string' && /^[A-Za-z][\w$]{0,39}$/.test(name) ? name : 'Error';
    const text = typeof message === 'string' ? scrub(message) : '';
    return text ? `${kind}: ${text}` : kind;
  } catch {
    // A hostile value (a throwing getter, a revoked proxy) says nothing more.
    return 'thrown value';
  }
}

function scrub(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\b(https?:\/\/[^\s/?#"'<>]+)[^\s"'<>]*/g, '$1/…')
    .replace(/"[^"]*"|'[^']*'|`[^`]*`|«[^»]*»/g, '"…"')
    .replace(/[^\x20-\x7E]+(?: [^\x20-\x7E]+)*/g, '…')
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '…')
    .replace(/[\w+/=.-]{20,}/g, (run) => (/\d/.test(run) ? '…' : run))
    .replace(/\d{4,}/g, '…')
    .trim()
    .slice(0, MAX_MESSAGE);
}

/** The innermost components of a React component stack, innermost first. */
function componentNames(stack: string | null | undefined): string {
  if (!stack) return '';
  const names = [...stack.matchAll(/(?:^|\n)\s*(?:at|in) ([A-Za-z_$][\w$.]*)/g)].map((m) => m[1]);
  return names.slice(0, 3).join(' < ');
}
