// ECharts option objects of the management charts, built without the library so they can be tested.
import type { Slice } from './report'

export const CHART_RED = '#E30000'
const TOUCH_SHADOW = 'rgba(0, 0, 0, 0.08)'

export interface ColumnSettings {
  categories: string[]
  values: number[]
  max: number
  /** categories visible at a time; more scroll sideways */
  visible: number
  /** column width in pixels */
  barWidth: number
  fontSize?: number
  /** the axis must end at `max` itself (steps are then chosen to fit it) */
  keepMax?: boolean
}

const ROUND = [1, 2, 5, 10]
// about five steps up the axis
const STEPS = 5

/** The smallest round step (1, 2 or 5 times a power of ten) of at least `raw`. */
function roundStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw))
  return ROUND.map((r) => r * power).find((step) => step >= raw - 1e-9) ?? 10 * power
}

/**
 * The value axis: ticks at round steps (0, 50, 100, … rather than 0, 46, 92, …), the top the first
 * tick at or above `max`; with `keepMax` the top stays `max` and the step is a round one dividing it.
 */
export function valueAxis(max: number, keepMax = false): { max: number; interval: number } {
  if (!(max > 0)) return { max: 5, interval: 1 }
  if (keepMax) {
    const power = 10 ** Math.floor(Math.log10(max))
    const round = [5, 2, 1, 0.5, 0.2, 0.1].map((r) => r * power)
    // a round step that ends exactly at the top in 3 to 6 steps, else the round step nearest to a
    // fifth of it (the top then stands above the last tick)
    const exact = round.find((step) => {
      const n = max / step
      return Math.abs(n - Math.round(n)) < 1e-9 && n >= 3 && n <= 6
    })
    const nearest = [...round, 10 * power].reduce((a, b) =>
      Math.abs(b - max / STEPS) < Math.abs(a - max / STEPS) ? b : a,
    )
    return { max, interval: exact ?? nearest }
  }
  const step = roundStep(max / STEPS)
  return { max: Math.ceil(max / step - 1e-9) * step, interval: step }
}

export function columnOption(s: ColumnSettings) {
  const scrolls = s.categories.length > s.visible
  return {
    animation: false,
    color: [CHART_RED],
    legend: { show: false },
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'shadow', shadowStyle: { color: TOUCH_SHADOW } },
    },
    dataZoom: scrolls
      ? [
          {
            type: 'inside',
            xAxisIndex: 0,
            start: 0,
            end: (s.visible / s.categories.length) * 100,
            zoomLock: true,
            zoomOnMouseWheel: false,
            moveOnMouseMove: true,
          },
        ]
      : [],
    xAxis: {
      type: 'category',
      data: s.categories,
      axisTick: { show: false },
      axisLabel: { fontSize: s.fontSize ?? 12, interval: 0, color: '#666' },
      axisLine: { lineStyle: { color: '#ddd' } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      ...valueAxis(s.max, s.keepMax),
      axisLabel: { color: '#666' },
      splitLine: { lineStyle: { type: 'dashed', color: '#eee' } },
    },
    series: [{ type: 'bar', name: '预订单', data: s.values, barWidth: s.barWidth }],
  }
}

export function pieOption(slices: Slice[]) {
  return {
    animation: false,
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: ['0%', '70%'],
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  }
}
