// Taps that no control of a dialog takes: they hide the keyboard or close the dialog, as a
// gesture area behind the controls would.

const controls = 'button, a, input, textarea, select, label, [role="button"], [contenteditable="true"]';

/** The tap landed on a control (or inside one), which takes it. */
export function tappedControl(event: Event): boolean {
  return event.target instanceof Element && event.target.closest(controls) !== null;
}

/** Moving the focus away from a text field closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Hides the keyboard unless a control takes the tap. */
export function hideKeyboardOnFreeTap(event: Event): void {
  if (!tappedControl(event)) hideKeyboard();
}
