/*
 * Renders the relation counters as a row of buttons described by one table. Each entry's key
 * serves as React key, as data attribute and as the argument that tells UserHelper.navigate which
 * list to open, so changing a key changes the navigation too.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { UserHelper } from '../../../models/user/user_helper';
import type { UserLogic } from '../../../models/user/user_logic';
import type { UserStat } from '../../../models/user/user_stat';
import type { Rx } from '../../../platform/get';
import styles from './stat_view.module.css';

/**
 * The count functions return the observable, not its number; the value is read during StatView's
 * render, which is what makes the observer follow it.
 */
const items: readonly { label: string; key: string; count: (s: UserStat) => Rx<number> }[] = [
  { label: '好友', key: 'friend', count: (s) => s.friendCnt },
  { label: '我喜欢的', key: 'concern', count: (s) => s.concernCnt },
  { label: '喜欢我的', key: 'fans', count: (s) => s.fansCnt },
  { label: '获赞', key: 'praise', count: (s) => s.praiseCnt },
];

/** The four relation counters, in full; a tap opens that relation's list. */
export const StatView = observer(function StatView({ userLogic }: { userLogic: UserLogic }) {
  // Subscribes to tick, so that the stat object is fetched again from the logic when tick changes.
  void userLogic.tick;
  const stat = userLogic.stat;
  return (
    <div className={styles.row}>
      {items.map((item, i) => (
        <Fragment key={item.key}>
          {i > 0 && <span className={styles.bar} />}
          <button
            type="button"
            className={styles.item}
            data-stat={item.key}
            onClick={() => UserHelper.navigate(item.key)}
          >
            <span className={styles.count}>{item.count(stat).value}</span>
            <span className={styles.label}>{item.label}</span>
          </button>
        </Fragment>
      ))}
    </div>
  );
});
