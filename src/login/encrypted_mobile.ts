import { DialogHelper } from '../common/dialog_helper';
import { Global } from '../global';
import { StringUtils } from '../utils/string_utils';

export const cipherUnavailable = '服务器设置未加载，请稍后重试';

/**
 * The number enciphered for the server; null (with a toast) while the server's key is missing, as
 * after a failed settings load.
 */
export function encryptedMobile(mobile: string, quiet = false): string | null {
  try {
    return StringUtils.encryptPhone(mobile, Global.instance.appKey);
  } catch {
    if (!quiet) DialogHelper.showToast(cipherUnavailable);
    return null;
  }
}
