// The trial and test build drives stand-ins for the phone's native facilities.
export const simulated: boolean = import.meta.env.VITE_RUNTIME === 'simulated';

/** A log line ends with where it was written, as the app's logs always do. */
export function log(text: string, where = 'app'): void {
  console.log(`${text} at ${where}`);
}

export function warn(text: string, where = 'app'): void {
  console.warn(`${text} at ${where}`);
}
