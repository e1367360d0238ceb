/*
 * Boots the app while collecting the path of each POST route under the API prefix, then compares
 * that list with API_PATHS in both directions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from '../../src/http/api_contract';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { API_PREFIX } from './api';

let s: BootedApp;
const served: string[] = [];

beforeAll(async () => {
  s = await bootApp({
    onRoute: (route) => {
      // A route may declare one method or a list; flat() turns both into a list.
      const methods = [route.method].flat();
      if (route.url.startsWith(API_PREFIX + '/') && methods.includes('POST')) {
        served.push(route.url.slice(API_PREFIX.length));
      }
    },
  });
});
afterAll(() => s.close());

describe('the API map against the served paths', () => {
  it('serves exactly the paths of the map, each once', () => {
    const mapped = new Set<string>(API_PATHS);
    expect(served.filter((path) => !mapped.has(path))).toEqual([]);
    expect(API_PATHS.filter((path) => !served.includes(path))).toEqual([]);
    // The two filters above miss a path registered twice.
    expect(served.length).toBe(new Set(served).size);
  });
});
