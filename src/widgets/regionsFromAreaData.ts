// Turns china-area-data's code-keyed maps into the picker's places. Runs when the shipped region text is
// made (scripts/make-regions.ts) and in its test, not in the app.
import type { CityNode, ProvinceNode } from './RegionPicker';

/** china-area-data: code → (child code → name); "86" lists the provinces. */
export type AreaData = Readonly<Record<string, Readonly<Record<string, string>> | undefined>>;

/** Taiwan, Hong Kong and Macao: outside the mainland's list. */
const notMainland = new Set(['710000', '810000', '820000']);
/** The municipalities' city-level placeholders ("市辖区", and Chongqing's "县"). */
const municipalityPlaceholders = new Set(['市辖区', '县']);
/** Counties governed by the province directly: each becomes a city of its own, without districts. */
const directCountiesSuffix = '直辖县级行政区划';

function districtsOf(data: AreaData, code: string): string[] {
  return Object.values(data[code] ?? {}).filter((name) => name !== '市辖区');
}

/** The mainland's provinces, cities and districts, with the data's placeholders replaced by real names. */
export function buildRegions(data: AreaData): ProvinceNode[] {
  const provinces: ProvinceNode[] = [];
  for (const [provinceCode, provinceName] of Object.entries(data['86'] ?? {})) {
    if (notMainland.has(provinceCode)) continue;
    const cities: CityNode[] = [];
    let municipality: CityNode | null = null;
    for (const [cityCode, cityName] of Object.entries(data[provinceCode] ?? {})) {
      if (municipalityPlaceholders.has(cityName)) {
        if (!municipality) {
          municipality = { name: provinceName, districts: [] };
          cities.push(municipality);
        }
        municipality.districts.push(...districtsOf(data, cityCode));
      } else if (cityName.endsWith(directCountiesSuffix)) {
        for (const county of Object.values(data[cityCode] ?? {}))
          cities.push({ name: county, districts: [] });
      } else {
        cities.push({ name: cityName, districts: districtsOf(data, cityCode) });
      }
    }
    if (cities.length > 0) provinces.push({ name: provinceName, cities });
  }
  return provinces;
}

/**
 * The places as one text: a line per province, its name, then for each city "|" and the city's name,
 * followed by ":" and its districts joined by "," when it has any.
 */
export function regionText(provinces: readonly ProvinceNode[]): string {
  return provinces
    .map((p) =>
      [
        p.name,
        ...p.cities.map((c) => (c.districts.length > 0 ? `${c.name}:${c.districts.join(',')}` : c.name)),
      ].join('|'),
    )
    .join('\n');
}
