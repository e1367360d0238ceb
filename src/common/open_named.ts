import { Get } from '../platform/get';
import { DialogHelper } from './dialog_helper';

/**
 * Opens a page by its route name, so that the opener needs none of the page's code; a page that is
 * not in this build answers with a toast (and null).
 */
export function openNamed<T = unknown>(
  name: string,
  args?: unknown,
  options: { preventDuplicates?: boolean } = {},
): Promise<T | undefined> | null {
  if (!(name in Get.navigator.routes)) {
    DialogHelper.showToast('该功能即将开放');
    return null;
  }
  return Get.toNamed<T>(name, { arguments: args, preventDuplicates: options.preventDuplicates });
}
