/*
 * Drives NetStateManage with fake connectivity, location and permission objects and checks what
 * reaches `networkBus` and the server. The setup fakes the clock and collects the bus values in
 * `fired`; a test then calls `start`, which builds the manager and subscribes it, so a network
 * change has to be set on `net` after that. Time moves only when a test advances it, and the
 * teardown ends both subscriptions before the real clock returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import { HttpUtils } from '../http/http_utils';
import { FakeConnectivity } from '../platform/connectivity/connectivity';
import { FakeLocation } from '../platform/location/device_location';
import { FakeLocationPermission } from '../platform/permissions/location_permission';
import { EventManage } from './event_manage';
import { NetStateManage } from './net_state_manage';
import { wireLayers } from '../testing/wire_layers';

beforeAll(wireLayers);

let net: FakeConnectivity;
let manage: NetStateManage;
let fired: boolean[];
let sub: { cancel(): void };

beforeEach(() => {
  vi.useFakeTimers();
  net = new FakeConnectivity(['wifi', 'mobile']);
  fired = [];
  sub = EventManage.networkBus.on((v) => fired.push(v));
});
afterEach(() => {
  // `start` assigns `manage`, not the setup, so it can still be undefined if the first test fails
  // early. Disposing the same manager twice does nothing.
  manage?.dispose();
  sub.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const start = (permission = new FakeLocationPermission(), location = new FakeLocation()) => {
  manage = new NetStateManage(net, location, permission);
  manage.init();
  return { permission, location };
};

describe('networkBus', () => {
  it('fires true at once while Wi-Fi or mobile stays up', async () => {
    start();
    net.set(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(fired).toEqual([true]);
  });

  it('fires false 5 s after every network is lost, and nothing when Wi-Fi came back at 3 s', async () => {
    start();
    net.set(['none']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual([false]);

    // A VPN alone does not count, so this is a second loss with its own 5 s timer. Wi-Fi at 3 s
    // fires true but does not cancel that timer: it still runs at 5 s, asks for the connectivity
    // again, finds Wi-Fi and fires nothing.
    net.set(['none', 'vpn']);
    await vi.advanceTimersByTimeAsync(3000);
    net.set(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(fired).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([false, true]);
  });

  it.each([
    [['ethernet'], false],
    [['vpn'], false],
    [['wifi'], true],
    [['bluetooth', 'mobile'], true],
  ] as const)('counts %j as a network: %s', async (list, up) => {
    start();
    net.list = [...list];
    expect(await manage.isNetOk()).toBe(up);
  });
});

describe('location', () => {
  it('asks with the banner when denied, then uploads the fix', async () => {
    const post = vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: null, desc: '' });
    const banner = vi.spyOn(DialogHelper, 'showPermissionDescription');
    const { permission } = start(new FakeLocationPermission('denied', 'granted'));
    await manage.updateLocationGps();
    expect(banner).toHaveBeenCalledWith(
      '定位权限使用说明',
      '获取用户位置以便为用户推送更符合地理条件的异性。',
      expect.anything(),
    );
    expect(permission.requests).toBe(1);
    expect(post).toHaveBeenCalledWith('/location/saveByCoord', {
      data: { lat: 31.2304, lon: 121.4737, ip: '' },
    });
  });

  it('sends nothing when the permission was refused for good and the dialog is cancelled', async () => {
    const post = vi.spyOn(HttpUtils, 'post');
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(false);
    const { permission, location } = start(new FakeLocationPermission('permanentlyDenied'));
    await manage.updateLocationGps();
    expect(ask).toHaveBeenCalledWith('因为定位权限使用以前被拒绝，现在只能手动设置，确定要手动设置吗？');
    // Cancelling makes `getCoordinate` return null before the settings open, so no position is
    // read and `updateLocationGps` returns before its post.
    expect(permission.settingsOpened).toBe(0);
    expect(location.fixes).toBe(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('opens the settings on OK and takes the status found on return', async () => {
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    // Opening the settings yields no status by itself; the manager reads the status again
    // afterwards, and only "granted" leads on to the position.
    const { permission } = start(new FakeLocationPermission('permanentlyDenied', 'granted', 'granted'));
    expect(await manage.getCoordinate()).toEqual({ latitude: 31.2304, longitude: 121.4737 });
    expect(permission.settingsOpened).toBe(1);
  });
});
