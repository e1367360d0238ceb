import { observable, runInAction } from 'mobx';
import { createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { Registry, RouteOwner } from './registry';

/** A page component carries its route name explicitly (class names do not survive minification). */
export type PageComponent<P = any> = ComponentType<P> & { routeName: string };
/** A page component, or an element of one (a page object built with its own props). */
export type PageSpec = PageComponent | ReactElement;

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry extends RouteOwner {
  readonly key: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly build: () => ReactNode;
  /** Modal routes: closed by a tap on the barrier. */
  readonly dismissible: boolean;
  /** Modal routes: the barrier leaves the page undimmed. */
  readonly clearBarrier?: boolean;
  /** Page routes: asked before the back event pops the page; false keeps the page. */
  willPop?: () => boolean | Promise<boolean>;
  /** @internal */
  resolve: (result: unknown) => void;
}

export interface SheetOptions {
  isDismissible?: boolean;
  name?: string;
  /** A see-through barrier: the page stays as bright as it was. */
  clearBarrier?: boolean;
}

export interface ToOptions {
  arguments?: unknown;
  /** Pushing the route that is already on top does nothing (default true). */
  preventDuplicates?: boolean;
  routeName?: string;
}

export function definePage<P>(routeName: string, component: ComponentType<P>): PageComponent<P> {
  const page = component as PageComponent<P>;
  page.routeName = routeName;
  return page;
}

function specName(spec: PageSpec): string {
  const type = isValidElement(spec) ? spec.type : spec;
  const name = (type as PageComponent).routeName;
  if (!name) throw new Error('page without a route name');
  return name;
}

function specBuild(spec: PageSpec): () => ReactNode {
  if (isValidElement(spec)) return () => spec;
  const component = spec as PageComponent;
  return () => createElement(component);
}

export class GetNavigator {
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  private nextKey = 1;
  routes: Record<string, () => ReactNode> = {};
  /** Observers called after every change of the stack (route name of the new top page). */
  readonly observers = new Set<(top: RouteEntry | undefined) => void>();

  constructor(private readonly registry: Registry) {
    registry.currentOwner = () => this.top ?? null;
  }

  get top(): RouteEntry | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** The name of the page on top (modal routes above it are not pages). */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** The arguments of the page on top. */
  get arguments(): any {
    return this.topPage?.arguments;
  }

  get isModalOpen(): boolean {
    return this.top !== undefined && this.top.kind !== 'page';
  }

  to<T = unknown>(spec: PageSpec, options: ToOptions = {}): Promise<T | undefined> {
    const name = options.routeName ?? specName(spec);
    if ((options.preventDuplicates ?? true) && this.top?.kind === 'page' && this.top.name === name) {
      return Promise.resolve(undefined);
    }
    return this.push<T>(name, 'page', specBuild(spec), options.arguments, false);
  }

  toNamed<T = unknown>(name: string, options: Omit<ToOptions, 'routeName'> = {}): Promise<T | undefined> {
    const build = this.named(name);
    if ((options.preventDuplicates ?? true) && this.top?.kind === 'page' && this.top.name === name) {
      return Promise.resolve(undefined);
    }
    return this.push<T>(name, 'page', build, options.arguments, false);
  }

  /** Replaces the route on top. */
  off<T = unknown>(spec: PageSpec, options: ToOptions = {}): Promise<T | undefined> {
    return this.replaceTop<T>(options.routeName ?? specName(spec), specBuild(spec), options.arguments);
  }

  offNamed<T = unknown>(name: string, options: Omit<ToOptions, 'routeName'> = {}): Promise<T | undefined> {
    return this.replaceTop<T>(name, this.named(name), options.arguments);
  }

  /** Replaces the whole stack by one page. */
  offAll<T = unknown>(spec: PageSpec, options: ToOptions = {}): Promise<T | undefined> {
    return this.replaceAll<T>(options.routeName ?? specName(spec), specBuild(spec), options.arguments);
  }

  offAllNamed<T = unknown>(name: string, options: Omit<ToOptions, 'routeName'> = {}): Promise<T | undefined> {
    return this.replaceAll<T>(name, this.named(name), options.arguments);
  }

  /** Pops the route on top (page, dialog or sheet), handing `result` to whoever awaits it. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.remove(top, result);
  }

  /** Pops routes until `predicate` holds for the one on top. */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (this.top && !predicate(this.top)) this.remove(this.top, undefined);
  }

  dialog<T = unknown>(build: () => ReactNode, options: { barrierDismissible?: boolean; name?: string } = {}) {
    return this.push<T>(
      options.name ?? '/dialog',
      'dialog',
      build,
      undefined,
      options.barrierDismissible ?? true,
    );
  }

  bottomSheet<T = unknown>(build: () => ReactNode, options: SheetOptions = {}) {
    return this.push<T>(
      options.name ?? '/sheet',
      'sheet',
      build,
      undefined,
      options.isDismissible ?? true,
      options.clearBarrier,
    );
  }

  /** Removes one route wherever it stands. */
  remove(entry: RouteEntry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    runInAction(() => this.stack.splice(i, 1));
    this.registry.deleteOwnedBy(entry);
    entry.resolve(result);
    this.notify();
  }

  /**
   * One back event (browser back button or the host's back key): closes the modal route on top, or
   * pops the top page when its guard agrees. Answers false when nothing was left to pop.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== 'page') {
      this.remove(top, undefined);
      return true;
    }
    if (top.willPop && !(await top.willPop())) return true;
    if (this.stack.length <= 1) return false;
    if (this.top === top) this.remove(top, undefined);
    return true;
  }

  reset(): void {
    for (const e of [...this.stack].reverse()) this.remove(e, undefined);
  }

  private named(name: string): () => ReactNode {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    return build;
  }

  private push<T>(
    name: string,
    kind: RouteKind,
    build: () => ReactNode,
    args: unknown,
    dismissible: boolean,
    clearBarrier = false,
  ) {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        key: this.nextKey++,
        name,
        kind,
        arguments: args,
        build,
        dismissible,
        clearBarrier,
        resolve: resolve as (r: unknown) => void,
      };
      runInAction(() => this.stack.push(entry));
      this.notify();
    });
  }

  private replaceTop<T>(name: string, build: () => ReactNode, args: unknown) {
    const old = this.top;
    const pushed = this.push<T>(name, 'page', build, args, false);
    if (old) this.remove(old, undefined);
    return pushed;
  }

  private replaceAll<T>(name: string, build: () => ReactNode, args: unknown) {
    const old = [...this.stack];
    const pushed = this.push<T>(name, 'page', build, args, false);
    for (const e of old.reverse()) this.remove(e, undefined);
    return pushed;
  }

  private notify(): void {
    const top = this.topPage;
    for (const o of this.observers) o(top);
  }
}
