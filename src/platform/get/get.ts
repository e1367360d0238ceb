/*
 * Gives the app one entry point for registering controllers, moving between routes and showing
 * overlays. The navigator reports its top route to the registry as the current owner, and removing
 * a route deletes the controllers it owns. Overlay dialogs stand apart from the route stack, so
 * `back` does not touch them, while `handleBack` asks the overlay first.
 */
import type { ReactNode } from 'react';
import { GetNavigator, type PageSpec, type SheetOptions, type ToOptions } from './navigator';
import { OverlayLayer, type SnackOptions } from './overlay';
import { Registry, type PutOptions, type TypeKey } from './registry';

/** The controller registry, navigator and overlay of the module, behind one facade. */
export class GetInterface {
  readonly registry = new Registry();
  /**
   * The registry must be initialised before this field: the navigator's constructor sets
   * `currentOwner` on it.
   */
  readonly navigator = new GetNavigator(this.registry);
  readonly overlay = new OverlayLayer();

  put<T>(instance: T, options?: PutOptions<T>): T {
    return this.registry.put(instance, options);
  }
  putIfAbsent<T>(type: TypeKey<T>, create: () => T, options?: Omit<PutOptions<T>, 'as'>): T {
    return this.registry.putIfAbsent(type, create, options);
  }
  find<T>(type: TypeKey<T>, tag?: string): T {
    return this.registry.find(type, tag);
  }
  tryFind<T>(type: TypeKey<T>, tag?: string): T | undefined {
    return this.registry.tryFind(type, tag);
  }
  isRegistered<T>(type: TypeKey<T>, tag?: string): boolean {
    return this.registry.isRegistered(type, tag);
  }
  delete<T>(type: TypeKey<T>, options?: { tag?: string; force?: boolean }): boolean {
    return this.registry.delete(type, options);
  }

  /**
   * The promise resolves when the page leaves the stack, or at once with undefined when the same
   * page is already on top and duplicates are prevented.
   */
  to<T = unknown>(page: PageSpec, options?: ToOptions) {
    return this.navigator.to<T>(page, options);
  }
  toNamed<T = unknown>(name: string, options?: Omit<ToOptions, 'routeName'>) {
    return this.navigator.toNamed<T>(name, options);
  }
  off<T = unknown>(page: PageSpec, options?: ToOptions) {
    return this.navigator.off<T>(page, options);
  }
  offNamed<T = unknown>(name: string, options?: Omit<ToOptions, 'routeName'>) {
    return this.navigator.offNamed<T>(name, options);
  }
  offAll<T = unknown>(page: PageSpec, options?: ToOptions) {
    return this.navigator.offAll<T>(page, options);
  }
  offAllNamed<T = unknown>(name: string, options?: Omit<ToOptions, 'routeName'>) {
    return this.navigator.offAllNamed<T>(name, options);
  }
  /**
   * Pops even the last page, which `handleBack` leaves in place.
   */
  back(result?: unknown): void {
    this.navigator.back(result);
  }
  dialog<T = unknown>(build: () => ReactNode, options?: { barrierDismissible?: boolean; name?: string }) {
    return this.navigator.dialog<T>(build, options);
  }
  bottomSheet<T = unknown>(build: () => ReactNode, options?: SheetOptions) {
    return this.navigator.bottomSheet<T>(build, options);
  }
  snackbar(title: string, message: string, options?: SnackOptions): void {
    this.overlay.showSnackbar(title, message, options);
  }

  /**
   * An empty string when the stack holds no page; a dialog or sheet above the page does not change
   * it.
   */
  get currentRoute(): string {
    return this.navigator.currentRoute;
  }
  get arguments(): any {
    return this.navigator.arguments;
  }

  /**
   * One back event: an overlay dialog takes it first, then the navigator. Answers false when the
   * module has nothing left to close (the caller then decides, e.g. hands over to the host).
   */
  async handleBack(): Promise<boolean> {
    // A dialog that the back event may not close still takes it and answers true, so the page
    // below stays.
    if (this.overlay.handleBack()) return true;
    return this.navigator.handleBack();
  }

  /** Clears every registration, route and overlay (tests). */
  reset(): void {
    this.overlay.reset();
    // Removing the routes deletes the controllers they own, so this runs before the registry
    // itself is reset.
    this.navigator.reset();
    this.registry.reset();
  }
}

export const Get = new GetInterface();
