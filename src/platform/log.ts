// The app's logging: console lines only, information and warning.
// Tests capture the exact lines by spying on these two functions.

export function logInfo(...parts: unknown[]): void {
  console.log(...parts);
}

export function logWarn(...parts: unknown[]): void {
  console.warn(...parts);
}
