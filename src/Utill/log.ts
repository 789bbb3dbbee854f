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
