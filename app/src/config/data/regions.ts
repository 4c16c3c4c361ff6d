// The province → city → district tree of the region picker, built from Vant's area list
// (codes of the national division list; a city's code shares its first four digits with its districts).
import { areaList } from '@vant/area-data'
import type { RegionNode } from '@/config/customers/region'

function buildTree(): RegionNode[] {
  const cities = new Map<string, RegionNode[]>()
  const districts = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const key = code.slice(0, 4)
    if (!districts.has(key)) districts.set(key, [])
    districts.get(key)!.push({ name, code })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const key = code.slice(0, 2)
    if (!cities.has(key)) cities.set(key, [])
    cities.get(key)!.push({ name, code, children: districts.get(code.slice(0, 4)) ?? [{ name, code }] })
  }
  return Object.entries(areaList.province_list).map(([code, name]) => ({
    name,
    code,
    children: cities.get(code.slice(0, 2)) ?? [],
  }))
}

export const REGIONS: RegionNode[] = buildTree()
