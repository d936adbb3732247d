import { simulated } from './runtime';

export interface Position {
  latitude: number;
  longitude: number;
  address: { province: string; city: string; district: string };
}

export interface LocationError {
  code: number;
  message: string;
}

/** Names as the geocoder writes them, for the fixed stand-in position used in trials and tests. */
const STAND_IN: Position = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: { province: '上海市', city: '上海市', district: '黄浦区' },
};

// Reverse geocoding needs a map service we do not have; a few city centres stand in for it.
const CITIES: { lat: number; lng: number; province: string; city: string; district: string }[] = [
  { lat: 39.9042, lng: 116.4074, province: '北京市', city: '北京市', district: '东城区' },
  { lat: 31.2304, lng: 121.4737, province: '上海市', city: '上海市', district: '黄浦区' },
  { lat: 23.1291, lng: 113.2644, province: '广东省', city: '广州市', district: '越秀区' },
  { lat: 22.5431, lng: 114.0579, province: '广东省', city: '深圳市', district: '福田区' },
  { lat: 30.2741, lng: 120.1551, province: '浙江省', city: '杭州市', district: '上城区' },
  { lat: 30.5728, lng: 104.0668, province: '四川省', city: '成都市', district: '锦江区' },
  { lat: 30.5928, lng: 114.3055, province: '湖北省', city: '武汉市', district: '江岸区' },
];

function nearest(lat: number, lng: number): Position['address'] {
  let best = CITIES[0];
  let d = Infinity;
  for (const c of CITIES) {
    const dd = (c.lat - lat) ** 2 + (c.lng - lng) ** 2;
    if (dd < d) {
      d = dd;
      best = c;
    }
  }
  return { province: best.province, city: best.city, district: best.district };
}

export const locationDriver = {
  /** tests set the next answer: a position or an error */
  next: null as Position | LocationError | null,
};

/** One position fix with province, city and district names. */
export function getLocation(): Promise<Position> {
  if (simulated) {
    const scripted = locationDriver.next;
    locationDriver.next = null;
    if (!scripted) return Promise.resolve(STAND_IN);
    return 'code' in scripted ? Promise.reject(scripted) : Promise.resolve(scripted);
  }
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject({ code: 2, message: 'geolocation unavailable' } satisfies LocationError);
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          address: nearest(p.coords.latitude, p.coords.longitude),
        }),
      (e) => reject({ code: e.code, message: e.message } satisfies LocationError),
      { timeout: 15000 },
    );
  });
}
