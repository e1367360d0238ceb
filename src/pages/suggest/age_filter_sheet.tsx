/*
 * Lets the user mark an age option and apply it with the confirm button. The choice lives in the
 * SuggestCenterLogic passed in, not in the sheet: a tap on an option calls `markAge`, and
 * confirming calls `doAgeFilter` and then `onDone`, which closes the overlay.
 */
import { observer } from 'mobx-react-lite';
import { GradientBackground } from '../../common/gradient_background';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { Colors } from '../../utils/color_util';
import styles from './age_filter_sheet.module.css';
import type { SuggestCenterLogic } from './suggest_center_logic';

/** The age sheet: it slides in from the top; a tap outside closes it without applying anything. */
export function showAgeFilterSheet(logic: SuggestCenterLogic): void {
  // The closure names `handle` before it is assigned; that works because `onDone` runs only on a
  // later click, after `show` has returned.
  const handle = Get.overlay.show(() => <AgeFilterSheet logic={logic} onDone={() => handle.close()} />, {
    alignment: 'top',
  });
}

export const AgeFilterSheet = observer(function AgeFilterSheet({
  logic,
  onDone,
}: {
  logic: SuggestCenterLogic;
  onDone: () => void;
}) {
  // Read only so that the observer follows `tick` and redraws the marked option when it changes.
  void logic.tick;
  // Gender 1 gives the heading 她; any other value gives 他.
  const male = Get.find(UserLogic).user.gender === 1;
  return (
    <div className={`age-filter-sheet ${styles.sheet}`} role="dialog" aria-label="年龄筛选">
      <GradientBackground color={Colors.grey} className={styles.back}>
        <div className={styles.heading}>期望的{male ? '她' : '他'}</div>
        <div className={styles.grid}>
          {logic.ageFilterList.map((option, i) => (
            <button
              key={i}
              type="button"
              className={i === logic.ageIndex ? `${styles.option} ${styles.marked}` : styles.option}
              aria-pressed={i === logic.ageIndex}
              onClick={() => logic.markAge(i)}
            >
              {logic.ageName(i)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            logic.doAgeFilter();
            onDone();
          }}
        >
          确定
        </button>
      </GradientBackground>
    </div>
  );
});
