// Errors a drawing boundary never sees (press handlers, effects, promises nobody awaits) are logged
// instead of ending the app unseen; the store is untouched, so nothing stored is lost.
const log = (error: unknown) => console.log('error ', error);

/**
 * The bundle's loader first tries a later screen's code as if it were already there, and reports the
 * miss to this handler before it fetches that code. Not a failure: a fetch that really fails rejects
 * the screen's load, and the screen says so.
 */
export function isLoaderProbe(error: unknown): boolean {
  return error instanceof Error && /^Requiring unknown module "\d+"\.$/.test(error.message);
}

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };

let installed = false;

export function installGlobalErrorHandlers() {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (isLoaderProbe(error)) return;
      log(error);
      // A fatal error still goes to React Native's own handler, which shows the error in development.
      if (isFatal && __DEV__) previous(error, isFatal);
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => log(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => log(event.reason));
  }
}
