/*
 * Holds the root component, the start-up sequence and the navigator's set-up. Once mounted, MyApp
 * listens for lifecycle changes, which it passes on to the app state bus, and starts the services
 * in the next animation frame. If one of them fails, a message is laid over whatever page the
 * navigator shows.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactNode } from 'react';
import { StartupError } from './common/startup_error';
import { FileManage } from './core/file_manage';
import { EventManage, type AppLifecycleState } from './core/event_manage';
import { SqliteHelper } from './core/sqlite_helper';
import { Global } from './global';
import { locator } from './locator';
import { Native } from './native';
import { Get } from './platform/get';
import { GetRoot } from './platform/get';
import { lifecycleEvents } from './platform/lifecycle/lifecycle';
import { RouterManage } from './router';
import { LocalStorage } from './utils/local_storage';

export { StartupError };

/** Releases the keyboard focus when a tap lands outside any field or control. */
export function hideKeyboard(target: EventTarget | null): void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (!active || active === document.body) return;
  if (!active.matches('input, textarea, [contenteditable="true"]')) return;
  const el = target as Element | null;
  // A tap on an icon inside a button counts as the button, since closest looks up through the
  // ancestors. The optional call covers targets that have no such method.
  if (el?.closest?.('input, textarea, select, button, label, [contenteditable="true"], [role="button"]'))
    return;
  active.blur();
}

/** Start-up after the first frame, strictly in sequence. */
export class MyAppState {
  /**
   * Each step is awaited, so a rejection skips the steps after it and reaches the catch in MyApp.
   */
  static async init(): Promise<void> {
    await Global.instance.init();
    await LocalStorage.instance.init();
    await locator.get(SqliteHelper).init();
    await locator.get(FileManage).init();
    await Native.init();
  }

  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    EventManage.appStateBus.fire(state);
  }
}

export function MyApp() {
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    document.title = 'Brindlewick';
    const stop = lifecycleEvents((s) => MyAppState.didChangeAppLifecycleState(s));
    const frame = requestAnimationFrame(() => {
      MyAppState.init().catch((e: unknown) => {
        // Only a StartupError brings text meant for the user; anything else shows the general
        // message, with the details left to the console.
        setFailure(e instanceof StartupError ? e.userMessage : '启动失败，请稍后重试');
        console.error(e);
      });
    });
    // Unmounting before the frame comes cancels start-up; an init already running is not stopped.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  // The capture phase sees the tap even when a child stops the click from bubbling.
  const wrap = (child: ReactNode) => (
    <div style={{ position: 'absolute', inset: 0 }} onClickCapture={(e) => hideKeyboard(e.target)}>
      {child}
      {failure !== null && <div className="startup-failure">{failure}</div>}
    </div>
  );
  return (
    <ConfigProvider locale={zhCN}>
      <GetRoot wrap={wrap} />
    </ConfigProvider>
  );
}

/** Sets up the navigator with the route table and the first page. */
export function startNavigator(): void {
  Get.navigator.routes = RouterManage.getPages;
  // A second call replaces the routes but leaves open pages alone.
  if (Get.navigator.stack.length === 0) void Get.toNamed('/splash');
}
