/** Debug printing; switched off for the whole run at start. */
export let debugPrint: (message: string) => void = (message) => console.debug(message);

export function switchDebugPrintOff(): void {
  debugPrint = () => {};
}
