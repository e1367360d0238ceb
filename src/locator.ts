import { AppStateManage } from './core/app_state_manage';
import { AwesomeNotify } from './core/awesome_notify';
import { FileManage } from './core/file_manage';
import { LoggerHelper } from './core/logger_helper';
import { NetStateManage } from './core/net_state_manage';
import { OfflineMessage } from './core/offline_message';
import { SocketIO } from './core/sockethelper/socket_io';
import { SqliteHelper } from './core/sqlite_helper';
import { LoginHelper } from './login/login_helper';
import { SettingLogic } from './pages/user/setting/setting_logic';

type Type<T> = abstract new (...args: any[]) => T;

/** Lazily created singletons: each is built on its first lookup and kept for the run. */
export class ServiceLocator {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory();
    this.instances.set(type, instance);
    return instance as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.factories.has(type);
  }

  /** Whether the singleton has been built yet. */
  isReady<T>(type: Type<T>): boolean {
    return this.instances.has(type);
  }

  /** Replaces a singleton (tests). */
  override<T>(type: Type<T>, instance: T): void {
    this.instances.set(type, instance);
    if (!this.factories.has(type)) this.factories.set(type, () => instance);
  }

  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();

export function setupServices(): void {
  locator.registerLazySingleton(LoggerHelper, () => new LoggerHelper());
  locator.registerLazySingleton(LoginHelper, () => new LoginHelper());
  locator.registerLazySingleton(NetStateManage, () => {
    const manage = new NetStateManage();
    manage.init();
    return manage;
  });
  locator.registerLazySingleton(AppStateManage, () => new AppStateManage());
  locator.registerLazySingleton(AwesomeNotify, () => new AwesomeNotify());
  locator.registerLazySingleton(SocketIO, () => new SocketIO());
  locator.registerLazySingleton(FileManage, () => new FileManage());
  locator.registerLazySingleton(SqliteHelper, () => new SqliteHelper());
  locator.registerLazySingleton(SettingLogic, () => new SettingLogic());
  locator.registerLazySingleton(OfflineMessage, () => new OfflineMessage());
}
