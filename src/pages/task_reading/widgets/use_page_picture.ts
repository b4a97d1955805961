// The address of a page picture stored on the device, through the task's object URLs; none while
// it loads or when the file cannot be read, so the picture's box stays empty.
import { ref, watchEffect, type Ref } from 'vue';
import type { LocalFileUrls } from '@/common/download/local_file_urls';

export function usePagePicture(urls: LocalFileUrls, path: () => string): Ref<string | undefined> {
  const address = ref<string>();
  watchEffect((onCleanup) => {
    let current = true;
    onCleanup(() => (current = false));
    address.value = undefined;
    const file = path();
    if (!file) return;
    urls.urlOf(file).then(
      (url) => current && (address.value = url),
      () => undefined,
    );
  });
  return address;
}
