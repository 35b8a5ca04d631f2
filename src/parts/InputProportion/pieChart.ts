// The entry-proportion pie: its sample data, its size and its drawing.
// Chart.js is brought in for the pie alone (its pie and arc parts); the legend and the
// tooltip are a few elements of the page's own, written as text, which keeps the page
// light and lets a screen reader read both.

import { onScopeDispose } from 'vue'
import { ArcElement, Chart, PieController, type ActiveElement, type ChartConfiguration, type Plugin } from 'chart.js'
import { getSampleData, type PieSlice } from '@/api/sampleData'

Chart.register(PieController, ArcElement)

/** The chart is 750 × 500 layout units; 750 units are the screen's width. */
export function chartSize(windowWidth: number): { width: number; height: number } {
  const unit = windowWidth / 750
  return { width: Math.round(750 * unit), height: Math.round(500 * unit) }
}

/** Fetches the sample data directly (no signing, no loading note); null on any failure. */
export async function fetchPieSlices(address: string): Promise<PieSlice[] | null> {
  if (!address) return null
  return getSampleData(address)
}

const COLOURS = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc']

/** Each slice's value written on the slice. */
const sliceValues: Plugin<'pie'> = {
  id: 'velmoraSliceValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    const meta = chart.getDatasetMeta(0)
    const values = chart.data.datasets[0]?.data ?? []
    ctx.save()
    ctx.fillStyle = '#fff'
    ctx.font = '12px sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    meta.data.forEach((arc, i) => {
      if (!chart.getDataVisibility(i)) return
      const { x, y } = arc.tooltipPosition(false)
      if (x !== null && y !== null) ctx.fillText(String(values[i]), x, y)
    })
    ctx.restore()
  },
}

/**
 * The tooltip: a note over the touched slice ("name:value"), written as text, since a
 * slice's name comes from outside data and is never taken as markup. Hidden off the slices.
 */
function showNote(note: HTMLElement, slices: PieSlice[], active: ActiveElement[]): void {
  const hit = active[0]
  if (!hit) {
    note.style.display = 'none'
    return
  }
  const slice = slices[hit.index]
  const { x, y } = hit.element.tooltipPosition(false)
  note.textContent = `${slice.name}:${slice.value}`
  note.style.display = 'block'
  note.style.left = `${x}px`
  note.style.top = `${y}px`
}

/** The right-hand share of the chart that the legend takes. */
const LEGEND_SHARE = 0.3

/** An animated pie, room at the right for the legend, values on the slices and a "name:value" note on a touch. */
export function pieConfig(slices: PieSlice[], note: HTMLElement, width: number, devicePixelRatio = 1): ChartConfiguration<'pie'> {
  const onTouch = (_event: unknown, active: ActiveElement[]) => showNote(note, slices, active)
  return {
    type: 'pie',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [
        {
          data: slices.map((s) => s.value),
          backgroundColor: slices.map((_s, i) => sliceColour(i)),
          borderColor: '#fff',
          borderWidth: 1,
        },
      ],
    },
    options: {
      responsive: false,
      devicePixelRatio,
      animation: { animateRotate: true },
      layout: { padding: { top: 16, bottom: 16, left: 16, right: Math.round(width * LEGEND_SHARE) } },
      // Shown on a touch (or hover), gone when the finger leaves the slices.
      onHover: onTouch,
      onClick: onTouch,
    },
    plugins: [sliceValues],
  }
}

export const sliceColour = (i: number): string => COLOURS[i % COLOURS.length]

/** The legend: one button per slice, which hides or shows its slice. */
function legendOf(slices: PieSlice[], toggle: (index: number, button: HTMLButtonElement) => void): HTMLElement {
  const list = document.createElement('ul')
  list.className = 'pie-legend'
  slices.forEach((slice, i) => {
    const item = document.createElement('li')
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'pie-legend__entry'
    button.setAttribute('aria-pressed', 'true')
    const swatch = document.createElement('span')
    swatch.className = 'pie-legend__swatch'
    swatch.style.background = sliceColour(i)
    const name = document.createElement('span')
    name.textContent = slice.name
    button.append(swatch, name)
    button.addEventListener('click', () => toggle(i, button))
    item.append(button)
    list.append(item)
  })
  return list
}

/**
 * Draws the sample pie into a container once the data is in; its canvas gets the id given.
 * A failing request draws nothing. Yields true when the pie was drawn. The chart is
 * disposed with the page.
 */
export function usePieChart() {
  let chart: Chart<'pie'> | null = null
  let disposed = false

  async function draw(host: HTMLElement, canvasId: string, address: string, windowWidth: number): Promise<boolean> {
    const { width, height } = chartSize(windowWidth)
    const slices = await fetchPieSlices(address)
    if (!slices || disposed) return false
    dispose(false)
    const canvas = document.createElement('canvas')
    canvas.id = canvasId
    canvas.width = width
    canvas.height = height
    canvas.setAttribute('role', 'img')
    canvas.setAttribute('aria-label', slices.map((s) => `${s.name}:${s.value}`).join('，'))
    const note = document.createElement('div')
    note.className = 'pie-note'
    note.style.display = 'none'
    const legend = legendOf(slices, (index, button) => {
      if (!chart) return
      chart.toggleDataVisibility(index)
      button.setAttribute('aria-pressed', String(chart.getDataVisibility(index)))
      note.style.display = 'none'
      chart.update()
    })
    legend.style.width = `${Math.round(width * LEGEND_SHARE)}px`
    host.replaceChildren(canvas, legend, note)
    chart = new Chart(canvas, pieConfig(slices, note, width, globalThis.devicePixelRatio || 1))
    return true
  }

  function dispose(forGood = true): void {
    if (forGood) disposed = true
    chart?.destroy()
    chart = null
  }

  onScopeDispose(() => dispose())
  return { draw, dispose: () => dispose() }
}
