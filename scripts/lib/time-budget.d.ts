/** The environment variable that carries the factor to child processes. */
export const ENV: 'TEST_TIME_FACTOR';
export const MAX_FACTOR: number;
/** Whether the factor was given (TEST_TIME_FACTOR) rather than measured. */
export const factorGiven: boolean;
/** `ms`, the time a wait needs on an idle machine, stretched for this one. */
export function budget(ms: number): number;
/** The factor for `cores` cores and a run queue of `load` processes. */
export function factorFor(machine: { cores: number; load: number }): number;
/** The factor of this machine now, counting `extraLoad` more busy processes. */
export function measureFactor(extraLoad?: number): number;
export function parseFactor(value: string | undefined): number | undefined;
/** This run's factor (1 on an idle machine). */
export function timeFactor(): number;
