// The books whose files were all on the device when they were last opened. Their next opening
// asks the object storage for no credentials before the book folder has been looked at; any other
// book has them asked for beside its data request. Only a hint: the folder's listing decides what
// is downloaded, so a wrong entry costs one request early or one later, never a file.
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';

/** The most recent books kept; an older one only asks for credentials it may not need. */
const keptBooks = 200;

function stored(): readonly string[] {
  return StorageService.to.getStringList(PreferenceKeys.storedBooks);
}

function keep(list: readonly string[]): void {
  void StorageService.to.setStringList(list.slice(-keptBooks), PreferenceKeys.storedBooks);
}

export const storedBooks = {
  has(chapterId: string): boolean {
    return stored().includes(chapterId);
  },

  /** Records the book as whole on the device, as the most recent one. */
  add(chapterId: string): void {
    const list = stored();
    if (list.at(-1) !== chapterId) keep([...list.filter((id) => id !== chapterId), chapterId]);
  },

  delete(chapterId: string): void {
    const list = stored();
    if (list.includes(chapterId)) keep(list.filter((id) => id !== chapterId));
  },

  /** Every book folder was emptied. */
  clear(): void {
    void StorageService.to.remove(PreferenceKeys.storedBooks);
  },
};
