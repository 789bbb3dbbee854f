/** The phone app starts in one go (the browser's steps are in startSteps.web.ts). */
export const startSteps: (() => unknown)[] = [];
