import { reaction } from 'mobx';
import { TabController } from '../../common/tab_controller';
import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { NetStateManage } from '../../core/net_state_manage';
import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { locator } from '../../locator';
import { AgeFilter } from '../../models/age_filter';
import { HtmlData } from '../../models/html_data';
import { logMalformed } from '../../models/registry_log';
import { Get, GetxController, obs } from '../../platform/get';
import { urlLauncher } from '../../platform/launcher/url_launcher';
import {
  locationPermission,
  type LocationPermissionStatus,
} from '../../platform/permissions/location_permission';
import { LocalStorage } from '../../utils/local_storage';
import { NearbyLogic } from './nearby_logic';
import { SuggestLogic } from './suggest_logic';

/** The list keys under which the two lists keep their places. */
export const SUGGEST_PAGE_KEY = 'suggestPage';
export const NEAR_PAGE_KEY = 'nearPage';

/** Each map of a list reply as a record; a reply that is not a list, or any malformed entry, gives none. */
function records<T>(data: unknown, parse: (map: unknown) => T): T[] {
  if (!Array.isArray(data)) return [];
  try {
    return data.map(parse);
  } catch (e) {
    logMalformed(e);
    return [];
  }
}

/**
 * The discovery tab ("首页"): its two lists of users under "推荐" and "附近", the card layout they
 * share (kept under "layout"), the age sheet, the posters, the location request (its dismissal kept
 * under "locationAllow") and the offline banner that follows `networkBus`.
 */
export class SuggestCenterLogic extends GetxController {
  readonly tabController = new TabController(2);
  readonly tabs = ['推荐', '附近'] as const;
  locationStatus: LocationPermissionStatus | null = null;
  posterList: HtmlData[] = [];
  ageFilterList: AgeFilter[] = [];
  /** 0 grid, 1 list. */
  readonly layout = obs(0);
  readonly locationAllow = obs(true);
  /** The age option marked in the sheet; kept for the run. */
  ageIndex = 0;
  readonly networkOn = obs(true);
  loaded = false;
  networkEvent: Subscription | null = null;
  private stopTabs: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.layout.value = LocalStorage.instance.read('layout') === 1 ? 1 : 0;
    this.networkEvent = EventManage.networkBus.on((on) => (this.networkOn.value = on));
    // The connectivity watch starts with its service: without it the offline banner would never show.
    locator.get(NetStateManage);
    this.stopTabs = reaction(
      () => this.tabController.index,
      () => this.update(),
    );
    void this.init();
  }

  async init(): Promise<void> {
    this.locationStatus = await locationPermission().status();
    this.locationAllow.value = LocalStorage.instance.read('locationAllow') !== false;
    const posters = await HttpUtils.post('/html/poster/list');
    if (posters?.code === 0) this.posterList.push(...records(posters.data, HtmlData.fromJson));
    const ages = await HttpUtils.post('/dict/common', { data: { category: 'agefilter' } });
    if (ages?.code === 0) this.ageFilterList.push(...records(ages.data, AgeFilter.fromJson));
    this.loaded = true;
    this.update();
  }

  override onReady(): void {
    this.initLayout();
  }

  switchLayout(): void {
    const value = this.layout.value === 0 ? 1 : 0;
    LocalStorage.instance.write('layout', value);
    this.layout.value = value;
    this.initLayout();
  }

  initLayout(): void {
    Get.tryFind(SuggestLogic)?.changeLayout(this.layout.value);
    Get.tryFind(NearbyLogic)?.changeLayout(this.layout.value);
  }

  markAge(index: number): void {
    this.ageIndex = index;
    this.update();
  }

  /** Loads the first page of the marked range into the list on show. Without options it only closes. */
  doAgeFilter(): void {
    const option = this.ageFilterList[this.ageIndex];
    if (!option) return;
    const list = this.tabController.index !== 0 ? Get.tryFind(NearbyLogic) : Get.tryFind(SuggestLogic);
    void list?.fetchPage(0, option.min, option.max);
  }

  ageName(index: number): string {
    return this.ageFilterList[index]?.text ?? '';
  }

  get showLocationRequest(): boolean {
    return this.locationAllow.value && this.loaded && this.locationStatus !== 'granted';
  }

  /** "点击开启": the permission and the position; once granted the banner goes and "附近" starts again. */
  async requestLocation(): Promise<void> {
    await locator.get(NetStateManage).updateLocationGps();
    this.locationStatus = await locationPermission().status();
    this.update();
    if (this.locationStatus === 'granted') Get.tryFind(NearbyLogic)?.pagingController.refresh();
  }

  closeLocationRequest(): void {
    LocalStorage.instance.write('locationAllow', false);
    this.locationAllow.value = false;
  }

  /** A page under the web root opens in the app; any other web address outside it. */
  openPoster(poster: HtmlData): void {
    const url = poster.pageUrl;
    if (url.startsWith(Global.instance.htmlRoot)) {
      void Get.toNamed('/WebViewPage', { arguments: { title: poster.title, url } });
    } else {
      void urlLauncher().launchUrl(url);
    }
  }

  openWirelessSettings(): void {
    void urlLauncher().openWirelessSettings();
  }

  override onClose(): void {
    this.stopTabs?.();
    this.stopTabs = null;
    this.networkEvent?.cancel();
    this.networkEvent = null;
    super.onClose();
  }
}
