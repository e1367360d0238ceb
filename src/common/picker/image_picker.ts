import { DialogHelper } from '../dialog_helper';
import { Get } from '../../platform/get';
import { camera } from '../../platform/media/camera';
import { gallery, type MediaOption } from '../../platform/media/gallery';
import { LocalStorage } from '../../utils/local_storage';
import { PermissionCheck } from '../../utils/permission_check';
import { extensionOf } from '../../utils/compress_image';
import { storedFiles } from '../../utils/stored_files';

export interface ImagePickerOptions {
  /** The most items chosen from the gallery. */
  count?: number;
  option?: MediaOption;
  /** One photo from the camera instead of the gallery. */
  useCamera?: boolean;
}

/** Copies a chosen file into the file store; its full path. */
async function keep(file: File): Promise<string> {
  const files = storedFiles();
  const ext = extensionOf(file.name) || (file.type === 'image/jpeg' ? '.jpg' : '');
  const full = files.getFullFile(files.getSavedFile(ext));
  await files.writeBytes(full, new Uint8Array(await file.arrayBuffer()));
  return full;
}

/**
 * Lets the user take a photo or choose pictures: the picture rules first (until the user ticks
 * "不再提示"), then the permission, then the camera or the gallery. The paths of the chosen files,
 * in the order chosen; an empty list when nothing was chosen or access was refused.
 */
export async function showImagePicker({
  count = 1,
  option = 'image',
  useCamera = false,
}: ImagePickerOptions = {}): Promise<string[]> {
  if (count < 1) return [];
  const storage = LocalStorage.instance;
  if (storage.read('adultHint') !== false) {
    const ticked = await Get.dialog<boolean>(() => DialogHelper.addAdultHint());
    // Closed beside the button: the user backed out of picking.
    if (ticked === undefined) return [];
    storage.write('adultHint', !ticked);
  }
  const status = useCamera ? await PermissionCheck.checkCamera() : await PermissionCheck.checkStorage();
  if (status === undefined || status === 'denied' || status === 'permanentlyDenied') return [];

  if (useCamera) {
    const photo = await camera().takePhoto();
    return photo ? [await keep(photo)] : [];
  }
  const chosen = await gallery().pick({ max: count, option });
  if (chosen.length > count) DialogHelper.showToast(`最多只能选择${count}个文件`);
  const paths: string[] = [];
  for (const file of chosen.slice(0, count)) {
    // A file the system cannot deliver is left out; the others still count.
    try {
      paths.push(await keep(file));
    } catch {
      /* skipped */
    }
  }
  return paths;
}
