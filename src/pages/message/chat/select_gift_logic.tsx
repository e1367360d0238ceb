/*
 * Lets the user pick a gift in a bottom sheet and resolves with it, or with nothing. The logic
 * class holds the state as observable values, and the sheet's components read them and call back
 * into it on taps. `showGiftList` opens the sheet and keeps the means to close it; `sendGift`
 * checks the balance and closes it with the gift. Tabs, selections and pages are arrays in the
 * same order as the categories, so one tab number indexes them all.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CachedProgressImage } from '../../../common/cached_progress_image';
import { ArrowForwardIcon, DiamondIcon, FavoriteIcon } from '../../../common/chat/chat_icons';
import { DialogHelper } from '../../../common/dialog_helper';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { Gift } from '../../../models/gift';
import { GiftManage } from '../../../models/gift_manage';
import type { User } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { Get, obs, type Rx } from '../../../platform/get';
import { NOT_ENOUGH_COINS } from './chat_helper';
import styles from './select_gift_logic.module.css';

/** Gifts on one page of a tab: 4 columns, 2 rows. */
export const GIFTS_PER_PAGE = 8;
/** The top-up page, opened by name (its page lives elsewhere). */
export const CHARGE_PAGE = '/ChargePage';

/** Pages of `count` gifts. */
export function pageCount(count: number): number {
  // Rounded up so a partly filled page counts: 17 gifts give 3 pages, 8 give 1 and 0 give none.
  return Math.ceil(count / GIFTS_PER_PAGE);
}

/**
 * The route table is asked first, so the page is opened by name only where it is registered;
 * otherwise a toast appears.
 */
export function openCharge(): void {
  if (CHARGE_PAGE in Get.navigator.routes) void Get.toNamed(CHARGE_PAGE);
  else DialogHelper.showToast('充值暂未开放');
}

/**
 * The gift picker: one tab per catalogue category, pages of 8, a selection per tab; "赠送" returns
 * the selected gift when the balance covers it. One picker serves one opening of its sheet.
 */
export class SelectGiftLogic {
  readonly categories: string[];
  /**
   * Positions within the whole tab, not within a page: the fourth gift on the second page is 11.
   */
  readonly selectedIndexes: Rx<number>[];
  /** The page on show of each tab. */
  readonly pageIndexes: Rx<number>[];
  /**
   * Keeps this blank gift while the first tab has nothing to offer.
   */
  readonly selectedGift: Rx<Gift> = obs(new Gift());
  readonly tab: Rx<number> = obs(0);
  readonly user: User;
  /**
   * Set only between opening the sheet and giving or closing; null makes `sendGift` close nothing.
   */
  private closeSheet: ((gift: Gift | undefined) => void) | null = null;

  constructor() {
    this.user = Get.find(UserLogic).user;
    this.categories = GiftManage.getCategoryList();
    this.selectedIndexes = this.categories.map(() => obs(0));
    this.pageIndexes = this.categories.map(() => obs(0));
    // Matches the starting index 0 of the first tab, so the highlighted cell and the gift to be
    // sent agree from the start.
    const first = this.gifts(0)[0];
    if (first) this.selectedGift.value = first;
  }

  /** The gifts of a tab; none for a category without a list. */
  gifts(tab: number): Gift[] {
    const category = this.categories[tab];
    return (category !== undefined && GiftManage.get(category)) || [];
  }

  /** Opens the sheet: the chosen gift after "赠送", nothing when it is dismissed. */
  async showGiftList(): Promise<Gift | undefined> {
    // Not awaited here, since the promise settles only when the sheet is gone and `closeSheet`
    // must be in place while it is open.
    const result = Get.bottomSheet<Gift>(() => <GiftSheet logic={this} />, {
      name: '/SelectGift',
      clearBarrier: true,
    });
    this.closeSheet = (gift) => Get.back(gift);
    return result;
  }

  changeTab(tab: number): void {
    if (tab < 0 || tab >= this.categories.length) return;
    this.tab.value = tab;
    // Returns to the gift last selected on that tab. A tab without gifts leaves the previous
    // choice as it was.
    const gift = this.gifts(tab)[this.selectedIndexes[tab].peek()];
    if (gift) this.selectedGift.value = gift;
  }

  /**
   * The index and the gift are set together, so the highlight and the intimacy line stay in step.
   * An index outside the list changes nothing.
   */
  select(tab: number, index: number): void {
    const gift = this.gifts(tab)[index];
    if (!gift) return;
    this.selectedIndexes[tab].value = index;
    this.selectedGift.value = gift;
  }

  sendGift(): void {
    const gift = this.selectedGift.peek();
    // An id of -1 means no real gift was selected, so the sheet stays open and no toast appears.
    if (gift.id === -1) return;
    // An exact balance is enough: 100 coins buy a gift of 100, 99 do not. On refusal the sheet
    // stays open for another choice.
    if (this.user.coins.peek() < gift.coins) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    this.closeSheet?.(gift);
    // Cleared at once, so a second tap while the sheet is closing cannot go back a further page.
    this.closeSheet = null;
  }

  onClose(): void {
    this.closeSheet = null;
  }
}

const GiftSheet = observer(function GiftSheet({ logic }: { logic: SelectGiftLogic }) {
  // Also the grid's key: a tab change mounts a new grid, which then scrolls to that tab's own
  // stored page.
  const tab = logic.tab.value;
  return (
    <div className={`gift-sheet ${styles.sheet}`} role="dialog" aria-label="礼物">
      <div className={styles.intimacy}>
        <FavoriteIcon size={16} />
        <span data-intimacy="">{`亲密度+ ${logic.selectedGift.value.coins} ℃`}</span>
      </div>
      <div className={styles.tabs} role="tablist">
        {logic.categories.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => logic.changeTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      {logic.categories.length > 0 && <GridGifts key={tab} logic={logic} tab={tab} />}
      <div className={styles.bottom}>
        <button type="button" className={styles.balance} onClick={openCharge}>
          <DiamondIcon size={16} />
          <Coins user={logic.user} />
          <span className={styles.charge}>充值</span>
          <ArrowForwardIcon size={12} />
        </button>
        <button type="button" className={styles.give} onClick={() => logic.sendGift()}>
          赠送
        </button>
      </div>
    </div>
  );
});

/**
 * A component of its own, so a changed balance redraws just this number and not the whole sheet.
 */
const Coins = observer(function Coins({ user }: { user: User }) {
  return <span data-coins="">{user.coins.value}</span>;
});

/** The paged grid of one tab, with a dot per page under it. */
const GridGifts = observer(function GridGifts({ logic, tab }: { logic: SelectGiftLogic; tab: number }) {
  const gifts = logic.gifts(tab);
  const pages = pageCount(gifts.length);
  const page = logic.pageIndexes[tab];
  const scroller = useRef<HTMLDivElement>(null);
  // Restores the scroll position on mounting: page 2 at a width of 360 gives 720. The dependency
  // is the observable itself, not its number, so turning pages does not run this again and disturb
  // the scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = page.peek() * el.clientWidth;
  }, [page]);
  return (
    <>
      <div
        ref={scroller}
        className={styles.pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page wins: at a width of 360, an offset of 500 gives 1 and 560 gives 2. A
          // width of zero is skipped, as dividing by it would give no usable page number.
          if (el.clientWidth > 0) page.value = Math.round(el.scrollLeft / el.clientWidth);
        }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} className={styles.page} data-page={p}>
            {gifts.slice(p * GIFTS_PER_PAGE, (p + 1) * GIFTS_PER_PAGE).map((gift, i) => (
              <GiftCell key={gift.id} logic={logic} tab={tab} index={p * GIFTS_PER_PAGE + i} gift={gift} />
            ))}
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {Array.from({ length: pages }, (_, p) => (
          <span key={p} className={p === page.value ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
        ))}
      </div>
    </>
  );
});

const GiftCell = observer(function GiftCell(props: {
  logic: SelectGiftLogic;
  tab: number;
  index: number;
  gift: Gift;
}) {
  const { logic, tab, index, gift } = props;
  // Compared with the position in the whole tab, so `index` must include the gifts of earlier
  // pages, as the grid passes it.
  const selected = logic.selectedIndexes[tab].value === index;
  return (
    <button
      type="button"
      className={selected ? `${styles.cell} ${styles.cellOn}` : styles.cell}
      aria-pressed={selected}
      data-gift={gift.name}
      onClick={() => logic.select(tab, index)}
    >
      <CachedProgressImage url={gift.image} fit={BoxFit.cover} width={48} height={48} alt={gift.name} />
      <span className={styles.name}>{gift.name}</span>
      <span className={styles.price}>
        <DiamondIcon size={10} />
        {gift.coins}
      </span>
    </button>
  );
});
