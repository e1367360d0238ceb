/*
 * Checks the locator with the real service registrations: a lookup builds one service, repeated
 * lookups share it, and an unregistered class is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileManage } from './core/file_manage';
import { NetStateManage } from './core/net_state_manage';
import { locator } from './locator';
import { setupServices } from './services';
import { LoginHelper } from './login/login_helper';

// The reset empties the factories as well as the instances, so the services have to be registered
// again after it.
beforeEach(() => {
  locator.reset();
  setupServices();
});

describe('service locator', () => {
  it('builds a singleton on its first lookup only and keeps it for the run', () => {
    expect(locator.isReady(NetStateManage)).toBe(false);
    const first = locator.get(NetStateManage);
    expect(locator.get(NetStateManage)).toBe(first);
    // FileManage was never asked for, so it must still be unbuilt.
    expect(locator.isReady(FileManage)).toBe(false);
  });

  it('gives the login helper its starting state', () => {
    const login = locator.get(LoginHelper);
    expect(login.busy).toBe(false);
    expect(login.loadingText.value).toBe('正在登录,请稍侯...');
  });

  it('refuses a type it does not hold', () => {
    class Unknown {}
    expect(() => locator.get(Unknown)).toThrow(/not registered/);
  });
});
