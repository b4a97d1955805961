// The address of a page picture stored on the device, through the task's object URLs; none while
// it loads. `failed` is set when the file cannot be read or the picture cannot be decoded, so the
// page shows the loader's failure text instead of an empty box.
import { ref, watchEffect, type Ref } from 'vue';
import type { LocalFileUrls } from '@/common/download/local_file_urls';

export interface PagePicture {
  address: Ref<string | undefined>;
  failed: Ref<boolean>;
  /** For the picture element's error event: the file was read but is no picture. */
  markFailed: () => void;
}

export function usePagePicture(urls: LocalFileUrls, path: () => string): PagePicture {
  const address = ref<string>();
  const failed = ref(false);
  watchEffect((onCleanup) => {
    let current = true;
    onCleanup(() => (current = false));
    address.value = undefined;
    const file = path();
    failed.value = !file;
    if (!file) return;
    urls.urlOf(file).then(
      (url) => current && (address.value = url),
      () => current && (failed.value = true),
    );
  });
  return { address, failed, markFailed: () => (failed.value = true) };
}
