// A 7-day forecast for a city: made up, but the same for the same city and day, and plausible
// for the season. Icon codes (day.img, night.img) name the pictures the app draws for them.
import { DAY_MS, chinaDay, chinaParts } from '../../src/static/utils/chinaTime';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { seedOf } from '../tools/pictures/ridges';

/** icon code → weather text */
export const WEATHER_ICONS = {
  '0': '晴',
  '1': '多云',
  '2': '阴',
  '3': '阵雨',
  '4': '雷阵雨',
  '7': '小雨',
  '8': '中雨',
  '14': '小雪',
  '18': '雾',
} as const;
export type WeatherIcon = keyof typeof WEATHER_ICONS;

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const SUMMER: WeatherIcon[] = ['0', '0', '1', '1', '2', '3', '4', '7', '8'];
const WINTER: WeatherIcon[] = ['0', '0', '1', '1', '2', '2', '7', '14', '18'];

export interface ForecastHalf {
  img: WeatherIcon;
  weather: string;
  /** °C */
  temperature: number;
}

export interface ForecastDay {
  date: string;
  week: string;
  day: ForecastHalf;
  night: ForecastHalf;
}

export interface Forecast {
  city: string;
  daily: ForecastDay[];
}

function half(city: string, date: string, part: string, month: number, base: number): ForecastHalf {
  const n = seedOf(`${city}|${date}|${part}`);
  const pool = month >= 4 && month <= 10 ? SUMMER : WINTER;
  const img = pool[n % pool.length]!;
  return { img, weather: WEATHER_ICONS[img], temperature: base + ((n >>> 8) % 5) };
}

export function forecast(db: Db, city: string, now: number): Forecast {
  const known = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM cities WHERE name = ?').get(city)!.n > 0;
  if (!known) throw new ApiError(CODE.notFound, '暂无该城市的天气信息');
  const daily: ForecastDay[] = [];
  for (let i = 0; i < 7; i++) {
    const at = now + i * DAY_MS;
    const { month, weekday } = chinaParts(at);
    const date = chinaDay(at);
    // a rough seasonal curve: coldest in January, warmest in July
    const season = Math.round(14 - 12 * Math.cos(((month - 1) / 12) * 2 * Math.PI));
    const day = half(city, date, 'day', month, season + 4);
    const night = half(city, date, 'night', month, season - 5);
    daily.push({ date, week: WEEK[weekday]!, day, night });
  }
  return { city, daily };
}
