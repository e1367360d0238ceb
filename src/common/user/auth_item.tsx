import type { ComponentType } from 'react';
import type { IconProps } from '../typedefine';
import styles from './auth_item.module.css';

/** A verification chip of the chat header ("手机认证", "实名认证" …): icon and text in one colour. */
export function AuthItem({
  icon: Icon,
  text,
  textColor,
}: {
  icon: ComponentType<IconProps>;
  text: string;
  textColor: string;
  /** Kept for the callers; the chip itself is drawn on a transparent background. */
  backgroundColor?: string;
}) {
  return (
    <span className={styles.item} style={{ color: textColor }}>
      <Icon size={16} color={textColor} />
      {text}
    </span>
  );
}
