import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './login_field.module.css';

/** A field row of the sign-in forms: white and raised, or filled grey. */
export function LoginField({
  grey,
  className,
  children,
}: {
  grey?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const names = ['login-field', styles.field, grey && styles.grey, className].filter(Boolean).join(' ');
  return <div className={names}>{children}</div>;
}

/** The line under a field that says what is wrong with it. */
export function FieldError({ text }: { text: string | null | undefined }) {
  return <div className={`login-field-error ${styles.error}`}>{text ?? ''}</div>;
}

/** The form's main button, across the whole width. */
export function PrimaryButton({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button block className={`${styles.primary} ${className}`} onClick={onClick}>
      {children}
    </Button>
  );
}
