// Picking one picture from the device's gallery, at its full size and unchanged.

export interface ImagePicker {
  /** The picked picture, or undefined when none came back; rejects when picking failed. */
  pickImage(): Promise<File | undefined>;
}

/** The browser's file chooser for pictures. */
export const browserImagePicker = {
  pickImage(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  },
} satisfies ImagePicker;
