// The pixel size of a page picture, read from its file's header once and kept on the page; a
// header that cannot be read counts as the page's shown size.
import type { Size, TaskResourceEntity } from '@/common/models/task_entity';
import { readPictureSize } from '@/common/download/task_resource_picture_size';
import { Platform } from '@/platform/platform';

export async function pagePixelSize(page: TaskResourceEntity, path: string, shown: Size): Promise<Size> {
  if (page.imageSize) return page.imageSize;
  let size: Size | undefined;
  try {
    if (path)
      size = readPictureSize(new Uint8Array(await (await Platform.to.files.readFile(path)).arrayBuffer()));
  } catch {
    size = undefined;
  }
  page.imageSize = size ?? shown;
  return page.imageSize;
}
