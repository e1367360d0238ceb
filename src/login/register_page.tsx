/*
 * Draws the registration form from a RegisterLogic and sends each user action back to it; the page
 * keeps no form state of its own. Typed text, suggestion taps and picks change the logic, and the
 * redraw shows the new values with any error below the field. The small components get the logic
 * as a prop and redraw together with the page. The birth date cannot be typed, only picked through
 * its icon. Missing or invalid input does not disable the submit button: the logic answers with a
 * message instead.
 */
import { AppBar } from '../common/app_bar';
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ColumnPage } from '../common/column_page';
import type { LaunchArgs } from '../native';
import { definePage, useArguments, usePut } from '../platform/get';
import { FieldError, LoginField, PrimaryButton } from './login_field';
import { RegisterLogic, type FieldName } from './register_logic';
import styles from './register_page.module.css';
import { useBackDeal } from './use_back_deal';

/**
 * The drawing is hidden from assistive technology, so the label is the only name the button has
 * there.
 */
function Icon({ d, label, onClick }: { d: string; label: string; onClick?: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} className={styles.icon}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} className={styles.iconPath} />
      </svg>
    </button>
  );
}

/**
 * Path data for the 24 by 24 view box that Icon sets up; a path drawn for another size would be
 * cropped or too small.
 */
const refresh =
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const calendar =
  'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z';
/**
 * Drawn directly in Gender and filled with currentColor, so it takes the text colour in effect at
 * that spot, which the tint class can set.
 */
const person = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

/**
 * Wraps one input row and puts its error below. The invitation code is optional and has no check,
 * so its row passes no name and shows no error.
 */
function Field({ logic, name, children }: { logic: RegisterLogic; name?: FieldName; children: ReactNode }) {
  // Undefined means not checked yet and null means valid; both draw nothing.
  const error = name ? logic.errors[name] : null;
  return (
    <div>
      <LoginField grey>{children}</LoginField>
      {error ? <FieldError text={error} /> : null}
    </div>
  );
}

/**
 * The whole circle is the button, so a chosen picture can be replaced by tapping it again. The
 * logic sets avatar only after the file proved to be a picture, so a refused pick keeps what was
 * shown.
 */
function Avatar({ logic }: { logic: RegisterLogic }) {
  return (
    <div
      className={`register-avatar ${styles.avatar}`}
      role="button"
      onClick={() => void logic.selectAvatar()}
    >
      {logic.avatar ? (
        <img src={logic.avatarUrl} alt="头像" className={styles.avatarPicture} />
      ) : (
        <div className={styles.avatarEmpty}>上传头像</div>
      )}
    </div>
  );
}

/**
 * The select works with strings and the logic with numbers. A gender of -1 is mapped to the empty
 * value, which shows the prompt; that option is disabled, so the user cannot go back to it, and a
 * change yields 0 or 1.
 */
function Gender({ logic }: { logic: RegisterLogic }) {
  // Only 0 gets the female style, so the row has the male one before a choice is made.
  const tint = logic.gender === 0 ? styles.female : styles.male;
  return (
    <LoginField grey className={`${styles.gender} ${tint}`}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d={person} fill="currentColor" />
      </svg>
      <select
        className="register-gender"
        aria-label="请选择您的性别"
        value={logic.gender < 0 ? '' : String(logic.gender)}
        onChange={(e) => logic.setGender(Number(e.target.value))}
      >
        <option value="" disabled>
          请选择您的性别
        </option>
        <option value="0">女</option>
        <option value="1">男</option>
      </select>
    </LoginField>
  );
}

/** The profile a new number registers with. */
export const RegisterPage = definePage(
  '/RegisterPage',
  observer(function RegisterPage() {
    // A page opened without arguments gets an empty object, from which the logic takes an empty
    // mobile number and device id.
    const args = useArguments<LaunchArgs | undefined>() ?? {};
    // The inputs below show what this logic holds, not what was typed. An invitation code typed as
    // "12a3" comes back as "123", and the counter next to it reads 3/11.
    const logic = usePut(RegisterLogic, () => new RegisterLogic(args));
    useBackDeal();
    return (
      <ColumnPage className="register-page" white>
        <AppBar title="填写个人资料" onBack={null} />
        <div className={styles.form}>
          <div className={styles.intro}>填写真实的信息能够帮助您更精准的匹配异性哦~</div>
          <Avatar logic={logic} />
          <Gender logic={logic} />
          <Field logic={logic} name="nickname">
            <Input
              className="register-nickname"
              placeholder="请输入昵称"
              value={logic.nickname}
              onChange={(v) => logic.setField('nickname', v)}
            />
            <Icon d={refresh} label="换一个昵称" onClick={() => logic.selectNick()} />
          </Field>
          <Field logic={logic} name="declaration">
            <Input
              className="register-declaration"
              placeholder="请输入真爱宣言"
              value={logic.declaration}
              onChange={(v) => logic.setField('declaration', v)}
            />
            <Icon d={refresh} label="换一个真爱宣言" onClick={() => logic.selectDeclaration()} />
          </Field>
          <Field logic={logic} name="accost">
            <Input
              className="register-accost"
              placeholder="请输入搭讪语"
              value={logic.accost}
              onChange={(v) => logic.setField('accost', v)}
            />
            <Icon d={refresh} label="换一个搭讪语" onClick={() => logic.selectAccost()} />
          </Field>
          <Field logic={logic} name="birth">
            <Input className="register-birth" placeholder="请输入出生日期" value={logic.birth} readOnly />
            <Icon d={calendar} label="选择出生日期" onClick={() => void logic.selectBirth()} />
          </Field>
          <Field logic={logic}>
            <Input
              className="register-invite"
              placeholder="请输入邀请码(选填)"
              inputMode="numeric"
              maxLength={11}
              value={logic.invite ?? ''}
              onChange={(v) => logic.setInvite(v)}
            />
            <span className={styles.count}>{(logic.invite ?? '').length}/11</span>
          </Field>
        </div>
        <div className={styles.footer}>
          <div className={styles.warning}>性别选择后，无法修改，请选择真实性别!</div>
          <PrimaryButton className="register-submit" onClick={() => void logic.submit()}>
            开启缘分
          </PrimaryButton>
        </div>
      </ColumnPage>
    );
  }),
);
