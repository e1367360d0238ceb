import { Button, Input, NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ColumnPage } from '../common/column_page';
import type { LaunchArgs } from '../native';
import { definePage, useArguments, usePut } from '../platform/get';
import { RegisterLogic, type FieldName } from './register_logic';
import { useBackDeal } from './use_back_deal';

function Icon({ d, label, onClick }: { d: string; label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} fill="#757575" />
      </svg>
    </button>
  );
}

const refresh =
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const calendar =
  'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z';
const person = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

function Field({ logic, name, children }: { logic: RegisterLogic; name?: FieldName; children: ReactNode }) {
  const error = name ? logic.errors[name] : null;
  return (
    <div>
      <div className="login-field grey">{children}</div>
      {error ? <div className="login-field-error">{error}</div> : null}
    </div>
  );
}

function Avatar({ logic }: { logic: RegisterLogic }) {
  const box = { width: 96, height: 96, borderRadius: 16, cursor: 'pointer' } as const;
  return (
    <div
      className="register-avatar"
      role="button"
      onClick={() => void logic.selectAvatar()}
      style={{ alignSelf: 'center' }}
    >
      {logic.avatar ? (
        <img src={logic.avatarUrl} alt="头像" style={{ ...box, objectFit: 'cover', display: 'block' }} />
      ) : (
        <div
          style={{
            ...box,
            background: 'rgba(0,0,0,0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#555',
            fontSize: 14,
          }}
        >
          上传头像
        </div>
      )}
    </div>
  );
}

function Gender({ logic }: { logic: RegisterLogic }) {
  const color = logic.gender === 0 ? 'red' : 'blue';
  return (
    <div className="login-field grey" style={{ width: 'calc(100% - 24px)', alignSelf: 'center' }}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d={person} fill={color} />
      </svg>
      <select
        className="register-gender"
        aria-label="请选择您的性别"
        value={logic.gender < 0 ? '' : String(logic.gender)}
        onChange={(e) => logic.setGender(Number(e.target.value))}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          fontSize: 14,
          color,
          outline: 'none',
          height: 40,
        }}
      >
        <option value="" disabled>
          请选择您的性别
        </option>
        <option value="0">女</option>
        <option value="1">男</option>
      </select>
    </div>
  );
}

/** The profile a new number registers with. */
export const RegisterPage = definePage(
  '/RegisterPage',
  observer(function RegisterPage() {
    const args = useArguments<LaunchArgs | undefined>() ?? {};
    const logic = usePut(RegisterLogic, () => new RegisterLogic(args));
    useBackDeal();
    return (
      <ColumnPage className="register-page" style={{ background: '#fff' }}>
        <NavBar back={null} style={{ flex: 'none', borderBottom: '1px solid #eee' }}>
          填写个人资料
        </NavBar>
        <div
          style={{ flex: 1, overflowY: 'auto', padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <div style={{ height: 8 }} />
          <div style={{ textAlign: 'center', color: '#666', fontSize: 14 }}>
            填写真实的信息能够帮助您更精准的匹配异性哦~
          </div>
          <div style={{ height: 16 }} />
          <Avatar logic={logic} />
          <div style={{ height: 16 }} />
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
            <span style={{ color: '#999', fontSize: 12, flex: 'none' }}>
              {(logic.invite ?? '').length}/11
            </span>
          </Field>
        </div>
        <div
          style={{
            flex: 'none',
            minHeight: 80,
            padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ color: 'red', fontSize: 15, textAlign: 'center' }}>
            性别选择后，无法修改，请选择真实性别!
          </div>
          <div style={{ height: 8 }} />
          <Button block className="login-primary register-submit" onClick={() => void logic.submit()}>
            开启缘分
          </Button>
        </div>
      </ColumnPage>
    );
  }),
);
