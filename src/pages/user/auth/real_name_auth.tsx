/*
 * Collects a name and an identity-card number and sends them for real-name verification. The typed
 * text lives in the page's state; submitFor trims it on each render and yields either null, which
 * disables the button, or the entry that a tap hands to submitRealName. That function checks the
 * number first, asks the server only if the check holds, and reports each outcome with a toast;
 * success also leads back one page.
 */
import { useState } from 'react';
import { DialogHelper } from '../../../common/dialog_helper';
import { SettingsScreen } from '../../../common/settings_list/settings_list';
import { UserHelper } from '../../../models/user/user_helper';
import { definePage, Get } from '../../../platform/get';
import { isIdCardNumber } from '../../../utils/id_card';
import styles from './real_name_auth.module.css';

/** The submit of the entries, or null while the name is under 2 or the number under 15 characters. */
export function submitFor(name: string, idcard: string): { realname: string; idcard: string } | null {
  const realname = name.trim();
  const number = idcard.trim();
  // Lengths count after trimming, so one character typed between two spaces has length 1 and gives
  // null.
  if (realname.length < 2 || number.length < 15) return null;
  return { realname, idcard: number };
}

export async function submitRealName(entry: { realname: string; idcard: string }): Promise<boolean> {
  // Stops a number that fails the check before any request is made; the page stays open with its
  // entries for correction.
  if (!isIdCardNumber(entry.idcard)) {
    DialogHelper.showToast('身份证号码有误，请检查后重新输入');
    return false;
  }
  if (await UserHelper.realNameAuth(entry.realname, entry.idcard)) {
    DialogHelper.showToast('实名认证成功');
    // Leaves the success toast a second on screen before going back; the promise has already
    // resolved to true by then.
    setTimeout(() => Get.back(), 1000);
    return true;
  }
  DialogHelper.showToast('实名认证失败,请重试,最多认证五次');
  return false;
}

const ClearIcon = () => (
  <svg viewBox="0 0 24 24" width={18} height={18} fill="currentColor" aria-hidden="true">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
  </svg>
);

/** The real-name check: the name and identity-card number, decided by the server. */
export const RealNameAuth = definePage('/RealNameAuth', function RealNameAuth() {
  const [name, setName] = useState('');
  const [idcard, setIdcard] = useState('');
  const entry = submitFor(name, idcard);
  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount the input at every keystroke and lose its focus.
  const field = (hint: string, value: string, set: (v: string) => void) => (
    <div className={styles.field}>
      <input
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        value={value}
        onChange={(e) => set(e.currentTarget.value)}
      />
      <span className={styles.clear}>
        <ClearIcon />
      </span>
    </div>
  );
  return (
    <SettingsScreen
      name="real-name-auth"
      title="实名认证"
      footer={
        <button
          type="button"
          className={styles.submit}
          disabled={!entry}
          onClick={() => entry && void submitRealName(entry)}
        >
          立即认证
        </button>
      }
    >
      <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
        <div className={styles.hint}>
          实名认证仅用于验证是否为真人用户，不会对信息作任何采集与保留，请放心认证。
        </div>
        {field('真实姓名', name, setName)}
        {field('身份证号', idcard, setIdcard)}
      </form>
    </SettingsScreen>
  );
});
