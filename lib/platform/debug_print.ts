/** The debug-print hook that libraries and the app's own traces print through. */
export let debugPrint: (message: string) => void = (message) => console.debug(message);

export function setDebugPrint(hook: (message: string) => void): void {
  debugPrint = hook;
}
