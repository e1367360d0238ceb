import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColumnPage } from '../../../common/column_page';
import { DialogHelper } from '../../../common/dialog_helper';
import { SaveButton } from '../../../common/save_button';
import { definePage, Get, useArguments } from '../../../platform/get';
import { PageBar } from '../page_bar';
import { ClearIcon } from '../user_icons';
import styles from './field_pages.module.css';

export const NICK_MAX = 20;

/**
 * Save is there while the text, as typed, is not empty and differs from the starting nickname. A text
 * of blanks only is refused with the page left open, so that nothing typed is lost.
 */
export function nickSaveFn(text: string, value: string): (() => void) | null {
  if (text === '' || text === value) return null;
  return () => {
    const nick = text.trim();
    if (nick === '') DialogHelper.showToast('昵称不能为空!');
    else Get.back(nick);
  };
}

/** "昵称": one line of at most 20 characters; saving returns the trimmed text to the opener. */
export const NickPage = definePage(
  '/NickPage',
  observer(function NickPage({ value: given }: { value?: string }) {
    const args = useArguments<{ value?: unknown }>();
    const value = given ?? (typeof args?.value === 'string' ? args.value : '');
    const [text, setText] = useState(value);
    return (
      <ColumnPage className="nick-page" white>
        <PageBar title="昵称" right={<SaveButton text="保存" onPressed={nickSaveFn(text, value)} />} />
        <div className={styles.nickBody}>
          <div className={styles.field}>
            <input
              className={styles.input}
              autoFocus
              maxLength={NICK_MAX}
              placeholder="请输入昵称"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
              <ClearIcon size={18} />
            </button>
          </div>
          <div className={styles.counter}>
            {[...text].length}/{NICK_MAX}
          </div>
        </div>
      </ColumnPage>
    );
  }),
);
