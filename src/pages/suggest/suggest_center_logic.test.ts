/*
 * Checks the logic behind the discovery tab: loading posters and age options, opening posters, the
 * shared card layout, the age range, the location request and the offline banner. Device services
 * are replaced by fakes and the server by scripted replies, while the two user lists are the real
 * ones, found through Get as in the app. Tests that need those lists register them after the tab's
 * logic has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManage } from '../../core/event_manage';
import { Global } from '../../global';
import { HtmlData } from '../../models/html_data';
import { Get } from '../../platform/get';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/url_launcher';
import { FakeLocation, setDeviceLocation } from '../../platform/location/device_location';
import {
  FakeLocationPermission,
  setLocationPermission,
} from '../../platform/permissions/location_permission';
import { LocalStorage } from '../../utils/local_storage';
import { until } from '../../utils/testing/until';
import { ok, scriptedClient } from '../testing/scripted_client';
import { NearbyLogic } from './nearby_logic';
import { SuggestCenterLogic } from './suggest_center_logic';
import { SuggestLogic } from './suggest_logic';

const c = scriptedClient();
// The fakes are set for the whole module, so they are taken out again lest the next test inherit
// them.
afterEach(() => {
  setLocationPermission(null);
  setDeviceLocation(null);
  setUrlLauncher(null);
});

const POSTERS = [
  { category: 'poster', name: 'welcome', title: '新人见面礼', pageurl: null },
  { category: 'poster', name: 'safety', title: '防骗', pageurl: 'https://www.12377.cn/' },
];
/**
 * An option holds its range as "min,max"; '26,30' must come out as min 26 and max 30.
 */
const AGES = [
  { text: '不限', option: '18,100' },
  { text: '26-30岁', option: '26,30' },
];

/**
 * The permission is set before the logic is put, because init() reads its status first. Waiting
 * for loaded means both the poster and the age replies have been dealt with.
 */
async function started(permission = new FakeLocationPermission('denied')): Promise<SuggestCenterLogic> {
  setLocationPermission(permission);
  const logic = Get.put(new SuggestCenterLogic());
  await until('the tab to load', () => logic.loaded);
  return logic;
}

describe('the discovery tab', () => {
  it('loads the posters and the age options, and opens a poster in the app or outside it by its address', async () => {
    c.answer('/html/poster/list', ok(POSTERS));
    c.answer('/dict/common', ok(AGES));
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const logic = await started();
    expect(logic.posterList.map((p) => p.name)).toEqual(['welcome', 'safety']);
    expect(logic.ageFilterList.map((a) => [a.text, a.min, a.max])).toEqual([
      ['不限', 18, 100],
      ['26-30岁', 26, 30],
    ]);
    expect(c.bodies('/dict/common')).toEqual([{ category: 'agefilter' }]);

    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // The first poster has no address of its own and gets a page under the web root, so it opens
    // in the app. The second lies outside that root and goes to the launcher.
    logic.openPoster(logic.posterList[0]);
    logic.openPoster(logic.posterList[1]);
    // A script address is not under the web root either, so it takes the launcher's path, yet it
    // must appear neither among the routes nor among the launched addresses.
    logic.openPoster(new HtmlData('x', 'y', '脚本', 'javascript:alert(1)'));
    expect(toNamed.mock.calls).toEqual([
      [
        '/WebViewPage',
        { arguments: { title: '新人见面礼', url: `${Global.instance.htmlRoot}/poster/welcome.html` } },
      ],
    ]);
    await until('the outside page', () => launcher.launched.length === 1);
    expect(launcher.launched).toEqual(['https://www.12377.cn/']);
  });

  // One bad entry empties the whole poster list, not just its own place. The ages come by a
  // separate request and are unaffected.
  it.each([
    { reply: 'a refusal', answer: { body: { code: -1, data: null, desc: '不行' } } },
    { reply: 'a malformed entry', answer: ok([{ category: 'poster', name: 1 }]) },
    { reply: 'no list', answer: ok({ a: 1 }) },
  ])('with $reply leaves the posters empty and still loads the ages', async ({ answer }) => {
    c.answer('/html/poster/list', answer);
    c.answer('/dict/common', ok(AGES));
    const logic = await started();
    expect(logic.posterList).toEqual([]);
    expect(logic.ageFilterList).toHaveLength(2);
  });

  it('switches both lists between grid and list, storing each switch', async () => {
    const logic = await started();
    const lists = [Get.put(new SuggestLogic()), Get.put(new NearbyLogic())];
    // The lists were registered after the tab's logic, so they are given the current layout by
    // hand here; switchLayout() later does this itself.
    logic.initLayout();
    const layouts = () => [LocalStorage.instance.read('layout'), ...lists.map((l) => l.layout.value)];
    // From grid (0) to list (1): the stored value and both lists must agree after the switch, and
    // again after the way back.
    logic.switchLayout();
    expect(layouts()).toEqual([1, 1, 1]);
    logic.switchLayout();
    expect(layouts()).toEqual([0, 0, 0]);
  });

  it('applies the marked age range to the list on show only', async () => {
    c.answer('/dict/common', ok(AGES));
    const logic = await started();
    Get.put(new SuggestLogic());
    Get.put(new NearbyLogic());
    // Marking sends nothing; index 1 is the 26 to 30 option. The range goes to the tab on show
    // when doAgeFilter() runs, here the one at index 1, "附近".
    logic.markAge(1);
    logic.tabController.animateTo(1);
    logic.doAgeFilter();
    // doAgeFilter() does not return the list's promise, so the test waits for the request itself.
    await until('the nearby range', () => c.bodies('/suggest/getNearbyList').length === 1);
    expect(c.bodies('/suggest/getNearbyList')).toEqual([{ min: 26, max: 30, pageKey: 0, pageSize: 10 }]);
    expect(c.bodies('/suggest/getAllList')).toEqual([]);
  });

  it('asks for the position on "点击开启", reports it and hides the banner once granted', async () => {
    setDeviceLocation(new FakeLocation({ latitude: 31.23, longitude: 121.47 }));
    // Denied at first and granted once asked, so the banner shows before the request and goes
    // after it.
    const logic = await started(new FakeLocationPermission('denied', 'granted'));
    expect(logic.showLocationRequest).toBe(true);
    await logic.requestLocation();
    expect(c.bodies('/location/saveByCoord')).toEqual([{ lat: 31.23, lon: 121.47, ip: '' }]);
    expect(logic.showLocationRequest).toBe(false);
  });

  it('hides the banner for good when closed, and follows the network on the offline banner', async () => {
    const logic = await started();
    logic.closeLocationRequest();
    expect([logic.showLocationRequest, LocalStorage.instance.read('locationAllow')]).toEqual([false, false]);
    // A second logic stands for the next start. It is not registered, so init() is called by hand;
    // it loads with location still denied, and the stored dismissal alone keeps the banner away.
    const again = new SuggestCenterLogic();
    await again.init();
    expect(again.showLocationRequest).toBe(false);

    // The first logic hears this through the subscription made in its onInit().
    EventManage.networkBus.fire(false);
    await until('the offline banner', () => !logic.networkOn.value);
    EventManage.networkBus.fire(true);
    await until('the network back', () => logic.networkOn.value);
  });
});
