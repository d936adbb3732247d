import { areaList } from '@vant/area-data';

/** One row of the region table: its name and its six-digit code (GB/T 2260, the codes the server takes). */
export interface Region {
  label: string;
  code: string;
}

function rows(list: Record<string, string>, keep: (code: string) => boolean): Region[] {
  return Object.keys(list)
    .filter(keep)
    .sort()
    .map((code) => ({ label: list[code], code }));
}

const provinceRows = rows(areaList.province_list, () => true);
const cityCache = new Map<string, Region[]>();
const districtCache = new Map<string, Region[]>();

export function provinces(): Region[] {
  return provinceRows;
}

export function citiesOf(provinceCode: string): Region[] {
  let list = cityCache.get(provinceCode);
  if (!list) {
    const prefix = provinceCode.slice(0, 2);
    list = rows(areaList.city_list, (c) => c.startsWith(prefix));
    cityCache.set(provinceCode, list);
  }
  return list;
}

export function districtsOf(cityCode: string): Region[] {
  let list = districtCache.get(cityCode);
  if (!list) {
    const prefix = cityCode.slice(0, 4);
    list = rows(areaList.county_list, (c) => c.startsWith(prefix));
    districtCache.set(cityCode, list);
  }
  return list;
}

// Geocoders and servers write the same place as "广西" or "广西壮族自治区", "深圳" or "深圳市".
const SUFFIXES = [
  '特别行政区',
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '自治区',
  '自治州',
  '地区',
  '省',
  '市',
  '盟',
  '区',
  '县',
];

function shortName(name: string): string {
  for (const s of SUFFIXES) {
    if (name.length > s.length && name.endsWith(s)) return name.slice(0, -s.length);
  }
  return name;
}

function clean(name: unknown): string {
  return typeof name === 'string' ? name.replace(/\s+/g, '') : '';
}

/** The row whose name is the given one, else the row whose short name is the given one's short name. */
export function findByName(list: Region[], name: unknown): Region | undefined {
  const n = clean(name);
  if (!n) return undefined;
  const exact = list.find((r) => r.label === n);
  if (exact) return exact;
  const s = shortName(n);
  return list.find((r) => shortName(r.label) === s);
}

export interface RegionMatch {
  province: Region;
  city: Region;
  /** the district, when one was named and found */
  district?: Region;
  /** a county-level city that the table files under a pseudo city such as "省直辖县" */
  namedCity?: Region;
}

/** Looks the names of a place up in the table; undefined when the province or the city is not found. */
export function matchRegion(
  provinceName: unknown,
  cityName: unknown,
  districtName: unknown,
): RegionMatch | undefined {
  const province = findByName(provinceRows, provinceName);
  if (!province) return undefined;
  const cities = citiesOf(province.code);
  let city = findByName(cities, cityName);
  let namedCity: Region | undefined;
  if (!city) {
    // 济源市, 琼海市 and their like are counties of a pseudo city in the table.
    for (const c of cities) {
      const hit = findByName(districtsOf(c.code), cityName);
      if (hit) {
        city = c;
        namedCity = hit;
        break;
      }
    }
  }
  if (!city && cities.length === 1) city = cities[0];
  if (!city) return undefined;
  const district = findByName(districtsOf(city.code), districtName) ?? namedCity;
  return { province, city, district, namedCity };
}
