// Picking one picture from the device's gallery, at its full size and unchanged.
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { getPhotosPermission } from './permission_util';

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

/** Asks for the gallery, then for a picture; says why when none came, and answers it or undefined. */
export async function pickPhoto(picker: ImagePicker, beforePicking?: () => void): Promise<File | undefined> {
  if (!(await getPhotosPermission())) {
    YarroHud.showError('已拒绝获取相册权限');
    return undefined;
  }
  beforePicking?.();
  let picked: File | undefined;
  try {
    picked = await picker.pickImage();
  } catch {
    showBottomToast('已取消选择');
    return undefined;
  }
  if (!picked) showBottomToast('图片选择失败');
  return picked;
}
