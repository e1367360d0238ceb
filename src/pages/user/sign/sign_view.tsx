import { observer } from 'mobx-react-lite';
import { usePut } from '../../../platform/get';
import { DiamondIcon } from '../user_icons';
import { SignLogic } from './sign_logic';
import styles from './sign_view.module.css';

/**
 * The daily sign-in card. The first card registers the controller for as long as its page (the
 * home page) lives; later builds find it registered and use it.
 */
export const SignView = observer(function SignView() {
  const logic = usePut(SignLogic, () => new SignLogic());
  const days = logic.signDays;
  return (
    <div className={styles.card} data-sign-days={days}>
      <div className={styles.head}>
        <span className={styles.title}>{days < 1 ? '每日签到' : `已连续签到 ${days}天`}</span>
        {logic.signFlag ? (
          <span className={styles.done}>今日已签到</span>
        ) : (
          <button type="button" className={styles.action} onClick={() => void logic.makeSign()}>
            签到
          </button>
        )}
      </div>
      <div className={styles.days}>
        {logic.signList.map((s, i) => (
          <div
            key={`${i}:${s.date}`}
            className={s.flag === 1 ? `${styles.day} ${styles.signed}` : styles.day}
            data-flag={s.flag}
          >
            <span>{s.day}</span>
            <DiamondIcon size={14} color="var(--app-color-pink)" />
            <span>+{s.coins}</span>
          </div>
        ))}
      </div>
    </div>
  );
});
