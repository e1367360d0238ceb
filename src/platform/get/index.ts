export { GetxController, GetxService } from './controller';
export { Get, GetInterface } from './get';
export {
  definePage,
  GetNavigator,
  type PageComponent,
  type PageSpec,
  type RouteEntry,
  type ToOptions,
} from './navigator';
export {
  OverlayLayer,
  type OverlayHandle,
  type OverlayItem,
  type OverlayAlign,
  type SnackOptions,
} from './overlay';
export { Registry, type PutOptions, type TypeKey } from './registry';
export { obs, Rx } from './rx';
export { GetRoot, useArguments, useFind, usePut, useRoute, useWillPop } from './views';
