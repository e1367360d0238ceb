import { useCallback } from 'react';
import { Get, usePut } from '../../platform/get';
import { SuggestCenterLogic } from './suggest_center_logic';
import { SuggestLogic } from './suggest_logic';
import { UserCardList } from './user_card_list';
import styles from './user_card_list.module.css';

/** The recommended users ("推荐"); a double tap anywhere loads the list again. */
export function SuggestPage() {
  const logic = usePut(SuggestLogic, () => withTabLayout(new SuggestLogic()));
  const refresh = useCallback(() => logic.pagingController.refresh(), [logic]);
  return (
    <UserCardList
      logic={logic}
      gridFade={false}
      gridEmpty={<span className={styles.emptyText}>未找到适合您的用户</span>}
      onDoubleTap={refresh}
    />
  );
}

/** A list made after the tab was ready starts in the tab's layout. */
export function withTabLayout<T extends { changeLayout(value: number): void }>(list: T): T {
  const tab = Get.tryFind(SuggestCenterLogic);
  if (tab) list.changeLayout(tab.layout.value);
  return list;
}
