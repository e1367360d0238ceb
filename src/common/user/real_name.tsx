import type { ComponentType } from 'react';
import { CheckIcon, PersonIcon, type IconProps } from '../typedefine';
import styles from './real_name.module.css';

function Mark({ icon: Icon, text }: { icon: ComponentType<IconProps>; text: string }) {
  return (
    <span className={styles.mark}>
      <Icon size={10} />
      {text}
    </span>
  );
}

/** The green mark of a user whose real name is verified. */
export function RealName() {
  return <Mark icon={CheckIcon} text="实名" />;
}

/** The green mark of a user who passed the live-person check. */
export function LifeCheck() {
  return <Mark icon={PersonIcon} text="真人" />;
}
