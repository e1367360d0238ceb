import { assetBundle } from '../../platform/asset_bundle';
import { AddressProvince } from './address';

export const addressAsset = 'assets/address.json';

/** The place tree, read from the app's asset once and kept for the run. */
export class AddressManager {
  private static provinces: AddressProvince[] | undefined;
  private static loading: Promise<AddressProvince[]> | null = null;

  private constructor() {}

  /**
   * The provinces with their cities and districts. A top level that is not a list gives an empty
   * list and is read again next time; a missing asset, bad JSON or a key of the wrong type fails.
   */
  static loadAddressData(): Promise<AddressProvince[]> {
    const kept = AddressManager.provinces;
    if (kept && kept.length > 0) return Promise.resolve(kept);
    AddressManager.loading ??= AddressManager.read().finally(() => (AddressManager.loading = null));
    return AddressManager.loading;
  }

  private static async read(): Promise<AddressProvince[]> {
    const bytes = await assetBundle().load(addressAsset);
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!Array.isArray(json)) return [];
    const list = json.map((p) => AddressProvince.fromJson(p));
    AddressManager.provinces = list;
    return list;
  }

  /** Forgets the kept list (tests). */
  static resetForTest(): void {
    AddressManager.provinces = undefined;
    AddressManager.loading = null;
  }
}
