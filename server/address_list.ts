import { readFileSync } from 'node:fs';

/** Province name to the names of its cities, from the module's own address asset. */
let places: Map<string, Set<string>> | null = null;

function load(): Map<string, Set<string>> {
  const raw = JSON.parse(readFileSync(new URL('../assets/address.json', import.meta.url), 'utf8')) as {
    province: string;
    cities: { city: string }[];
  }[];
  return new Map(raw.map((p) => [p.province, new Set(p.cities.map((c) => c.city))]));
}

/** Whether "province-city" names a city of the address list. */
export function isHometown(value: string): boolean {
  places ??= load();
  const cut = value.indexOf('-');
  if (cut < 0) return false;
  return places.get(value.slice(0, cut))?.has(value.slice(cut + 1)) ?? false;
}
