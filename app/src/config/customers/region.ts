// The three wheels of the region picker over a province → city → district tree.

export interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}

export interface RegionChoice {
  province: string
  provinceCode: string
  city: string
  cityCode: string
  district: string
  districtCode: string
  address: string
}

const within = (i: number | undefined, list: unknown[]) =>
  Math.min(Math.max(0, Math.trunc(Number(i) || 0)), Math.max(0, list.length - 1))

/** Positions kept inside their lists. */
export function clampRegion(tree: RegionNode[], value: number[]): [number, number, number] {
  const p = within(value[0], tree)
  const cities = tree[p]?.children ?? []
  const c = within(value[1], cities)
  const districts = cities[c]?.children ?? []
  return [p, c, within(value[2], districts)]
}

/** The names on the three wheels for the given positions. */
export function regionWheels(tree: RegionNode[], value: number[]): string[][] {
  const [p, c] = clampRegion(tree, value)
  const cities = tree[p]?.children ?? []
  return [tree.map((n) => n.name), cities.map((n) => n.name), (cities[c]?.children ?? []).map((n) => n.name)]
}

/** A wheel turned: the wheels below it go back to their first entry. */
export function turnRegion(tree: RegionNode[], value: number[], column: number, index: number) {
  const next = [...clampRegion(tree, value)]
  next[column] = index
  for (let i = column + 1; i < next.length; i++) next[i] = 0
  return clampRegion(tree, next)
}

export function regionChoice(tree: RegionNode[], value: number[]): RegionChoice {
  const [p, c, d] = clampRegion(tree, value)
  const province = tree[p]
  const city = province?.children?.[c]
  const district = city?.children?.[d]
  const choice = {
    province: province?.name ?? '',
    provinceCode: province?.code ?? '',
    city: city?.name ?? '',
    cityCode: city?.code ?? '',
    district: district?.name ?? '',
    districtCode: district?.code ?? '',
  }
  return { ...choice, address: choice.province + choice.city + choice.district }
}
