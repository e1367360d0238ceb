import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type PointerEvent, type ReactNode } from 'react';
import { EmptyData } from '../../common/empty_data';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import type { User } from '../../models/user/user';
import type { SuggestListLogic } from './suggest_list_logic';
import styles from './user_card_list.module.css';
import { UserGridItem } from './user_grid_item';
import { UserListItem } from './user_list_item';

const avatarOf = (u: User) => [u.avatarUrl];

/**
 * A discovery list in the layout its controller holds: a grid of two cards a row (0) or a list of
 * rows (1). Pull down to load it again from its first page. Its rows are recycled while it scrolls.
 */
export const UserCardList = observer(function UserCardList({
  logic,
  gridEmpty,
  gridFade,
  onDoubleTap,
}: {
  logic: SuggestListLogic;
  /** What the empty grid says. */
  gridEmpty?: ReactNode;
  gridFade: boolean;
  onDoubleTap?: () => void;
}) {
  const grid = logic.layout.value === 0;
  const doubleTap = useDoubleTap(onDoubleTap);
  // The same function while the layout stays: a recycled row whose item stays is not drawn again.
  const renderItem = useCallback(
    (u: User) =>
      grid ? (
        <UserGridItem user={u} distanceOf={(v) => logic.distances.get(v.uid)} />
      ) : (
        <UserListItem user={u} distance={logic.distances.get(u.uid)} />
      ),
    [logic, grid],
  );
  return (
    <div className={styles.fill} data-layout={grid ? 'grid' : 'list'} onPointerUp={doubleTap}>
      <PagedListView
        key={grid ? 'grid' : 'list'}
        logic={logic}
        columns={grid ? 2 : 1}
        itemKey={(u) => u.uid}
        renderItem={renderItem}
        estimateSize={grid ? tokens.gridRowHeight : tokens.listRowHeight}
        overscan={grid ? 2 : 6}
        fadeIn={grid ? gridFade : true}
        recycle
        picturesOf={avatarOf}
        empty={grid && gridEmpty ? <EmptyData>{gridEmpty}</EmptyData> : <EmptyData />}
      />
    </div>
  );
});

/** Two taps close together in time and place; a drag or a slow second tap is none. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

function useDoubleTap(onDoubleTap: (() => void) | undefined) {
  const last = useRef<{ at: number; x: number; y: number } | null>(null);
  if (!onDoubleTap) return undefined;
  return (e: PointerEvent) => {
    const now = e.timeStamp;
    const prev = last.current;
    const near = prev && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < DOUBLE_TAP_SLOP;
    if (prev && near && now - prev.at < DOUBLE_TAP_MS) {
      last.current = null;
      onDoubleTap();
    } else {
      last.current = { at: now, x: e.clientX, y: e.clientY };
    }
  };
}
