import { BrowserAssetBundle, type AssetBundle } from './asset_bundle';

export { BrowserAssetBundle, type AssetBundle } from './asset_bundle';

let current: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  // Made on first use: document does not exist in Node.
  current ??= new BrowserAssetBundle();
  return current;
}

export function setAssetBundle(bundle: AssetBundle): void {
  current = bundle;
}
