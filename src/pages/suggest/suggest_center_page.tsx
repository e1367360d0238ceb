/*
 * Puts the discovery tab together: the bar with tabs, search, age filter and layout switch, then
 * the location request, posters, TV wall and the two lists. One SuggestCenterLogic is created here
 * and handed to the parts, and its tab controller joins the tab bar to the list view. Parts whose
 * look changes on their own are separate observers, so a layout switch or a closed banner need not
 * render the whole page.
 */
import { observer } from 'mobx-react-lite';
import { ArrowForwardIcon } from '../../common/chat/chat_icons';
import { CloseIcon, FilterIcon, GridViewIcon, ListViewIcon, SearchIcon } from '../../common/feed_icons';
import { KeepAliveWrapper } from '../../common/keep_alive_wrapper';
import { MyTabBar } from '../../common/my_tab_bar';
import { TabBarView } from '../../common/tab_bar_view';
import { TvWallView } from '../../common/tvwall/tv_wall_view';
import { UserLogic } from '../../models/user/user_logic';
import { Get, usePut } from '../../platform/get';
import { showAgeFilterSheet } from './age_filter_sheet';
import { NearbyPage } from './nearby_page';
import { PosterView } from './poster_view';
import { SuggestCenterLogic } from './suggest_center_logic';
import styles from './suggest_center_page.module.css';
import { SuggestPage } from './suggest_page';

/**
 * Label and icon name the layout a tap leads to, while data-layout tells the present one: in the
 * grid (0) the button offers "列表显示" and carries "grid".
 */
const LayoutButton = observer(function LayoutButton({ logic }: { logic: SuggestCenterLogic }) {
  const grid = logic.layout.value === 0;
  return (
    <button
      type="button"
      className={`layout-switch ${styles.icon} ${styles.layout}`}
      aria-label={grid ? '列表显示' : '网格显示'}
      data-layout={grid ? 'grid' : 'list'}
      onClick={() => logic.switchLayout()}
    >
      {grid ? <ListViewIcon /> : <GridViewIcon />}
    </button>
  );
});

/** "打开定位权限…": shown once loaded while location is not granted, until closed for good. */
const LocationRequest = observer(function LocationRequest({ logic }: { logic: SuggestCenterLogic }) {
  // The status and the loaded flag are plain fields announced through update(), so this read of
  // tick, whose value is not used, has to stay for the banner to follow them.
  void logic.tick;
  if (!logic.showLocationRequest) return null;
  return (
    <div className={`location-request ${styles.location}`}>
      <span className={styles.locationText}>打开定位权限，为您更好的推荐附近的用户</span>
      <button type="button" className={styles.locationOpen} onClick={() => void logic.requestLocation()}>
        点击开启
        <ArrowForwardIcon size={12} />
      </button>
      <button
        type="button"
        className={styles.locationClose}
        aria-label="关闭"
        onClick={() => logic.closeLocationRequest()}
      >
        <CloseIcon size={15} />
      </button>
    </div>
  );
});

/**
 * Built once outside the component, so a render of the page passes the same elements again and
 * React can skip them. The order must match the logic's tabs: doAgeFilter() takes index 0 for the
 * suggested users and any other for the nearby ones.
 */
const lists = [
  <KeepAliveWrapper key="suggest">
    <SuggestPage />
  </KeepAliveWrapper>,
  <KeepAliveWrapper key="nearby">
    <NearbyPage />
  </KeepAliveWrapper>,
];

/**
 * The discovery tab ("首页"): the two list tabs with search, age filter and layout, the location
 * request, the posters with the offline banner, the TV wall, and the lists.
 */
export const SuggestCenterPage = observer(function SuggestCenterPage() {
  const logic = usePut(SuggestCenterLogic, () => new SuggestCenterLogic());
  // The result is dropped; the call is here for the lookup itself.
  Get.find(UserLogic);
  // The location request and the posters return null when they have nothing to show, so they are
  // placed here without conditions.
  return (
    <div className={`suggest-center-page ${styles.page}`}>
      <div className={styles.bar}>
        <MyTabBar controller={logic.tabController} tabs={logic.tabs} />
        <span className={styles.gap} />
        <button
          type="button"
          className={`suggest-search ${styles.icon} ${styles.search}`}
          aria-label="搜索"
          onClick={() => void Get.toNamed('/FilterPage')}
        >
          <SearchIcon />
        </button>
        <button
          type="button"
          className={`suggest-age ${styles.icon} ${styles.filter}`}
          aria-label="年龄筛选"
          onClick={() => showAgeFilterSheet(logic)}
        >
          <FilterIcon size={14} />
        </button>
        <LayoutButton logic={logic} />
      </div>
      <LocationRequest logic={logic} />
      <PosterView logic={logic} />
      <TvWallView />
      <div className={styles.lists}>
        <TabBarView controller={logic.tabController}>{lists}</TabBarView>
      </div>
    </div>
  );
});
