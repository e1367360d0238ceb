import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColumnPage } from '../../../common/column_page';
import { SaveButton } from '../../../common/save_button';
import { HttpUtils } from '../../../http/http_utils';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, Get } from '../../../platform/get';
import { PageBar } from '../page_bar';
import styles from './field_pages.module.css';

export const TEXT_MAX = 100;

/** What one text page edits: its title, where the text starts and where it goes. */
export interface TextField {
  title: string;
  path: '/user/updateDeclaration' | '/user/updateIntroduce';
  /** The stored text; null when there is none to start from. */
  initial(login: UserLogic): string | null;
  store(login: UserLogic, text: string): void;
}

export const declarationField: TextField = {
  title: '爱情宣言',
  path: '/user/updateDeclaration',
  initial: (login) => login.user.declaration.peek(),
  store: (login, text) => (login.user.declaration.value = text),
};

export const introduceField: TextField = {
  title: '自我介绍',
  path: '/user/updateIntroduce',
  initial: (login) => login.extend?.introduce.peek() ?? null,
  store: (login, text) => {
    if (login.extend) login.extend.introduce.value = text;
  },
};

/**
 * Posts the trimmed text (an empty one clears the field) and, once the server took it, stores it and
 * closes with it; any refusal leaves the page as it is.
 */
export async function submitText(field: TextField, text: string): Promise<void> {
  const value = text.trim();
  const reply = await HttpUtils.post(field.path, { data: { value }, showErrorMessage: true });
  if (reply?.code !== 0) return;
  field.store(Get.find(UserLogic), value);
  Get.back(value);
}

/** Save is there while the trimmed text differs from the starting text. */
export function textSaveFn(field: TextField, text: string, initial: string | null): (() => void) | null {
  return text.trim() !== initial ? () => void submitText(field, text) : null;
}

function TextFieldPage({ field }: { field: TextField }) {
  const [initial] = useState(() => field.initial(Get.find(UserLogic)));
  const [text, setText] = useState(initial ?? '');
  return (
    <ColumnPage className="text-field-page" white>
      <PageBar
        title={field.title}
        right={<SaveButton text="保存" onPressed={textSaveFn(field, text, initial)} />}
      />
      <div className={styles.textBody}>
        <textarea
          className={styles.area}
          autoFocus
          rows={4}
          maxLength={TEXT_MAX}
          value={text}
          aria-label={field.title}
          onChange={(e) => setText(e.target.value)}
        />
        <div className={styles.counter}>
          {[...text].length}/{TEXT_MAX}
        </div>
      </div>
    </ColumnPage>
  );
}

export const DeclarationPage = definePage(
  '/DeclarationPage',
  observer(function DeclarationPage() {
    return <TextFieldPage field={declarationField} />;
  }),
);

export const IntroducePage = definePage(
  '/IntroducePage',
  observer(function IntroducePage() {
    return <TextFieldPage field={introduceField} />;
  }),
);
