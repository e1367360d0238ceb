/*
 * Checks how the place tree is loaded and how a starting text is turned into wheel rows. A test
 * installs its bundle first, either the real asset read from disk or a short text held in memory,
 * and then loads through the manager. The manager keeps its list in static fields, so they are
 * cleared after each test; otherwise a list kept by one test would answer the next without
 * touching its bundle.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle } from '../../platform/asset_bundle/file_asset_bundle';
import { findSelection, initialNames, Address, type AddressProvince } from './address';
import { addressAsset, AddressManager } from './address_manager';

const root = fileURLToPath(new URL('../../../', import.meta.url));

class TextAsset implements AssetBundle {
  /**
   * Counts loads, so a test can tell a kept list from a fresh read.
   */
  reads = 0;
  constructor(private readonly text: string) {}
  async load(): Promise<Uint8Array> {
    this.reads++;
    return new TextEncoder().encode(this.text);
  }
  url(name: string): string {
    return name;
  }
}

afterEach(() => AddressManager.resetForTest());

async function provinces(): Promise<AddressProvince[]> {
  setAssetBundle(new FileAssetBundle(root));
  return AddressManager.loadAddressData();
}

/**
 * Turns the selected rows back into names. A district row of -1 reads as undefined and becomes an
 * empty text; the province and city rows must exist.
 */
const names = (list: AddressProvince[], text: string) => {
  const s = findSelection(list, text);
  const p = list[s.province];
  const c = p.cities[s.city];
  return [p.province, c.city, c.district[s.district]?.area ?? ''];
};

describe('AddressManager.loadAddressData', () => {
  it('reads the asset once a run and builds every record back to the same JSON', async () => {
    const bundle = new FileAssetBundle(root);
    setAssetBundle(bundle);
    // Both calls start before the read ends, so the second has to share the pending promise. The
    // third call below comes after it has settled and tests the kept list instead.
    const [first, second] = await Promise.all([
      AddressManager.loadAddressData(),
      AddressManager.loadAddressData(),
    ]);
    const third = await AddressManager.loadAddressData();
    expect(bundle.loaded).toEqual([addressAsset]);
    expect(second).toBe(first);
    expect(third).toBe(first);
    const { readFile } = await import('node:fs/promises');
    const json = JSON.parse(await readFile(`${root}/${addressAsset}`, 'utf8'));
    // A key that fromJson does not carry over would be missing here and fail the comparison.
    expect(first.map((p) => p.toJson())).toEqual(json);
  });

  it('gives an empty list for a top level that is not a list, and reads again next time', async () => {
    const bundle = new TextAsset('{"provinces": []}');
    setAssetBundle(bundle);
    expect(await AddressManager.loadAddressData()).toEqual([]);
    expect(await AddressManager.loadAddressData()).toEqual([]);
    expect(bundle.reads).toBe(2);
  });

  // The rows fail at different depths: in JSON.parse, in the integer check (the id is "1"), and in
  // the array check (no cities).
  it.each([
    ['bad JSON', '[{'],
    [
      'a key of the wrong type',
      '[{"id":"1","provinceid":"1","province":"甲","lng":"","lat":"","cities":[]}]',
    ],
    ['a missing list', '[{"id":1,"provinceid":"1","province":"甲","lng":"","lat":""}]'],
  ])('fails on %s', async (_, text) => {
    setAssetBundle(new TextAsset(text));
    await expect(AddressManager.loadAddressData()).rejects.toThrow();
  });
});

describe('findSelection', () => {
  it.each([
    ['', ['北京市', '北京市', '东城区']],
    ['广东省-深圳市', ['广东省', '深圳市', '罗湖区']],
    ['广东省-深圳市-南山区', ['广东省', '深圳市', '南山区']],
    ['四川省-成都市-不存在区', ['四川省', '成都市', '锦江区']],
    ['广东省-不存在市', ['广东省', '广州市', '荔湾区']],
    ['不存在省-深圳市', ['北京市', '北京市', '东城区']],
    ['广东', ['北京市', '北京市', '东城区']],
    ['广东省', ['广东省', '广州市', '荔湾区']],
    ['河南省-济源市', ['河南省', '济源市', '']],
  ])('"%s" selects %j', async (text, expected) => {
    expect(names(await provinces(), text)).toEqual(expected);
  });

  it('matches whole names only, and the result is "省-市"', async () => {
    const list = await provinces();
    // "深圳" is not "深圳市", so the city falls back to row 0, which is 广州市.
    const s = findSelection(list, '广东省-深圳');
    const p = list[s.province];
    expect(new Address(p, p.cities[s.city]).toString()).toBe('广东省-广州市');
    expect(initialNames('a-b-c-d')).toEqual({ province: 'a', city: 'b', area: 'c' });
  });
});
