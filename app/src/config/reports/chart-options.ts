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
      max: s.max,
      interval: s.max / 5,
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
