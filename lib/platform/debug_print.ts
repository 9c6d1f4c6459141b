/**
 * The debug-print hook that libraries and the app's own traces print through. It prints nothing until the
 * app's logger connects itself (lib/src/utils/logger.ts), so the platform never writes to the console itself.
 */
export let debugPrint: (message: string) => void = () => {};

export function setDebugPrint(hook: (message: string) => void): void {
  debugPrint = hook;
}
