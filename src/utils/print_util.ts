// Diagnostics go to the debug console of development builds only; release builds print nothing.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function yarroPrint(text: string): void {
  if (enabled) console.debug(text);
}
