// The entry-proportion pie: its sample data, its size and its drawing.
// ECharts is brought in for a pie only, to keep the bundle small.

import { onScopeDispose } from 'vue'
import * as echarts from 'echarts/core'
import { PieChart, type PieSeriesOption } from 'echarts/charts'
import {
  LegendComponent,
  TooltipComponent,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { httpRequest } from '@/platform/http'

echarts.use([PieChart, LegendComponent, TooltipComponent, CanvasRenderer])

type PieOption = echarts.ComposeOption<PieSeriesOption | LegendComponentOption | TooltipComponentOption>

export interface PieSlice {
  name: string
  value: number
}

/** The chart is 750 × 500 layout units; 750 units are the screen's width. */
export function chartSize(windowWidth: number): { width: number; height: number } {
  const unit = windowWidth / 750
  return { width: Math.round(750 * unit), height: Math.round(500 * unit) }
}

function sliceOf(entry: unknown): PieSlice | null {
  if (typeof entry !== 'object' || entry === null) return null
  const { name, data, value } = entry as Record<string, unknown>
  const raw = typeof data === 'number' || typeof data === 'string' ? data : value
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n)) return null
  return { name: name === undefined || name === null ? '' : String(name), value: n }
}

/**
 * The slices of a sample-data body: the series list at `data.Pie.series`, each entry a
 * name with its value (`data`, or `value`). Null when the body has no such list or no
 * usable entry.
 */
export function pieSlicesOf(body: unknown): PieSlice[] | null {
  const series = (body as { data?: { Pie?: { series?: unknown } } } | null)?.data?.Pie?.series
  if (!Array.isArray(series)) return null
  const slices = series.map(sliceOf).filter((s): s is PieSlice => s !== null)
  return slices.length > 0 ? slices : null
}

/** Fetches the sample data directly (no signing, no loading note); null on any failure. */
export async function fetchPieSlices(address: string): Promise<PieSlice[] | null> {
  if (!address) return null
  const outcome = await httpRequest({ url: address, method: 'GET' })
  if (outcome.kind !== 'response' || outcome.status !== 200) return null
  return pieSlicesOf(outcome.data)
}

/** An animated pie with the legend at the right, values on the slices and a "name:value" tooltip. */
export function pieOption(slices: PieSlice[]): PieOption {
  return {
    animation: true,
    tooltip: {
      trigger: 'item',
      // Shown on a touch (or hover). The template's values are HTML-encoded by the chart.
      formatter: '{b}:{c}',
      confine: true,
    },
    legend: { orient: 'vertical', right: 10, top: 'middle' },
    series: [
      {
        type: 'pie',
        radius: '62%',
        center: ['38%', '50%'],
        label: { show: true, position: 'inside', formatter: '{c}' },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  }
}

/**
 * Draws the sample pie into a container once the data is in; its canvas gets the id given.
 * A failing request draws nothing. Yields true when the pie was drawn. The chart is
 * disposed with the page.
 */
export function usePieChart() {
  let chart: echarts.ECharts | null = null
  let disposed = false

  async function draw(host: HTMLElement, canvasId: string, address: string, windowWidth: number): Promise<boolean> {
    const { width, height } = chartSize(windowWidth)
    const slices = await fetchPieSlices(address)
    if (!slices || disposed) return false
    chart?.dispose()
    chart = echarts.init(host, null, {
      renderer: 'canvas',
      width,
      height,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
    })
    chart.setOption(pieOption(slices))
    host.querySelector('canvas')?.setAttribute('id', canvasId)
    return true
  }

  function dispose(): void {
    disposed = true
    chart?.dispose()
    chart = null
  }

  onScopeDispose(dispose)
  return { draw, dispose }
}
