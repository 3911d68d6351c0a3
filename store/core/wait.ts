/** A pause of `ms` milliseconds; screens and services take it as a parameter so tests can drive time. */
export type Wait = (ms: number) => Promise<void>;

export const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
