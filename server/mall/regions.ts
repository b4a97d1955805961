// The regions an address may name: a province, one of its cities and one of that city's districts,
// by their names in the area list the client's picker offers.
import { areaList } from '@vant/area-data';

/** Codes share their leading digits with the region above: 2 for the province, 4 for the city. */
function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

export function isRegion(province: string, city: string, area: string): boolean {
  const provinceCode = codeOf(areaList.province_list, province, '');
  const cityCode = provinceCode && codeOf(areaList.city_list, city, provinceCode.slice(0, 2));
  return !!cityCode && codeOf(areaList.county_list, area, cityCode.slice(0, 4)) !== undefined;
}
