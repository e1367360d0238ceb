import styles from './vip_mark.module.css';

/** "VIP" after a VIP's name. */
export function VipMark() {
  return <span className={styles.vip}>VIP</span>;
}
