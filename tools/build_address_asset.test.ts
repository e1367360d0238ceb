/*
 * Holds the stored address file to what the build script makes of the installed package, then
 * checks the rules of the tree itself. After a change of the package or of the format, the file
 * must be built again for the first test to pass.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { addressAssetPath, buildAddressData, formatAddressData, readLevelData } from './build_address_asset';

describe('assets/address.json', () => {
  const provinces = buildAddressData(readLevelData());

  it('is what the script makes of the installed data package', () => {
    expect(readFileSync(addressAssetPath, 'utf8')).toBe(formatAddressData(provinces));
  });

  it('gives every province a city, and no name a "-" (it joins the stored "省-市")', () => {
    expect(provinces).toHaveLength(34);
    for (const p of provinces) {
      expect(p.cities.length, p.province).toBeGreaterThan(0);
      expect(p.province).not.toContain('-');
      for (const c of p.cities) {
        expect(c.city).not.toContain('-');
        // Children repeat their parent's code, so both levels must agree.
        expect(c.provinceid).toBe(p.provinceid);
        for (const d of c.district) expect(d.cityid).toBe(c.cityid);
      }
    }
    const beijing = provinces.find((p) => p.province === '北京市')!;
    expect(beijing.cities.map((c) => c.city)).toEqual(['北京市']);
    expect(beijing.cities[0].district.map((d) => d.area)).toContain('海淀区');
    const henan = provinces.find((p) => p.province === '河南省')!;
    // 济源市 is governed by the province directly, so it reaches the list through the flattened
    // group.
    expect(henan.cities.map((c) => c.city)).toContain('济源市');
  });
});
