import { createElement, type ReactNode } from 'react';
import { dialogs } from '../utils/dialog_port';
import { HttpUtils } from '../http/http_utils';
import {
  connectivity,
  type Connectivity,
  type ConnectivityResult,
} from '../platform/connectivity/connectivity';
import { deviceLocation, type Coordinate, type DeviceLocation } from '../platform/location/device_location';
import { locationPermission, type LocationPermission } from '../platform/permissions/location_permission';
import { EventManage } from './event_manage';

/** How long a lost network must stay lost before it is reported. */
export const NET_LOST_DELAY_MS = 5000;

/** Only Wi-Fi and mobile data count as a network being up. */
export function hasNetwork(list: readonly ConnectivityResult[]): boolean {
  return list.includes('wifi') || list.includes('mobile');
}

const CITY_PATH =
  'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2z' +
  'm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z';

/** The city icon of the location permission banner. */
function cityIcon(): ReactNode {
  return createElement(
    'svg',
    { width: 28, height: 28, viewBox: '0 0 24 24', 'aria-hidden': true },
    createElement('path', { fill: '#7E57C2', d: CITY_PATH }),
  );
}

/** Whether a network is up, published on `networkBus`; and the device's position for the server. */
export class NetStateManage {
  /** Sent with the position; nothing sets it. */
  ip = '';
  private stop: (() => void) | null = null;

  constructor(
    private readonly net: Connectivity = connectivity(),
    private readonly location: DeviceLocation = deviceLocation(),
    private readonly permission: LocationPermission = locationPermission(),
  ) {}

  init(): void {
    if (this.stop) return;
    this.stop = this.net.onConnectivityChanged((list) => {
      if (hasNetwork(list)) {
        EventManage.networkBus.fire(true);
        return;
      }
      // A network that comes back within the delay has fired true itself; this check then stays quiet.
      setTimeout(() => {
        void this.net.checkConnectivity().then((now) => {
          if (!hasNetwork(now)) EventManage.networkBus.fire(false);
        });
      }, NET_LOST_DELAY_MS);
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  async isNetOk(): Promise<boolean> {
    return hasNetwork(await this.net.checkConnectivity());
  }

  /** The device's position after the permission dialogs, or null. */
  async getCoordinate(): Promise<Coordinate | null> {
    let status = await this.permission.status();
    if (status === 'denied') {
      const banner = dialogs().showPermissionDescription(
        '定位权限使用说明',
        '获取用户位置以便为用户推送更符合地理条件的异性。',
        cityIcon(),
      );
      try {
        status = await this.permission.request();
      } finally {
        banner.close();
      }
    }
    if (status === 'permanentlyDenied') {
      const ok = await dialogs().showOkCancelDialog(
        '因为定位权限使用以前被拒绝，现在只能手动设置，确定要手动设置吗？',
      );
      if (ok !== true) return null;
      await this.permission.openAppSettings();
      status = await this.permission.status();
    }
    if (status !== 'granted') return null;
    return this.location.getCurrentPosition();
  }

  async updateLocationGps(): Promise<void> {
    const c = await this.getCoordinate();
    if (!c) return;
    await HttpUtils.post('/location/saveByCoord', {
      data: { lat: c.latitude, lon: c.longitude, ip: this.ip },
    });
  }
}
