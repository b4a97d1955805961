// Diagnostics go to the debug console of development builds only; release builds print nothing.
// The mode decides, not NODE_ENV alone: a build in production mode made where NODE_ENV says
// otherwise (a test run, a shell) stays silent too.

const enabled = import.meta.env.DEV && import.meta.env.MODE === 'development';

export function yarroPrint(text: string): void {
  if (enabled) console.debug(text);
}
