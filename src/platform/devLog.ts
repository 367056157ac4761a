// Development console output of the recording facilities (analytics, attribution, crash reporter).
// Callers pass only what may be shown: never a token, key or other secret.
export function devLog(facility: string, ...details: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.info(`[${facility}]`, ...details);
}
