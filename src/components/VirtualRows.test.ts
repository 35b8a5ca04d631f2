import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, openPage, stack } from '@/platform/pageStack'
import VirtualRows from './VirtualRows.vue'

// The browser's size observer, played by the test: it reports each observed row at the height
// its record asks for, as the browser does once it has laid the row out.
const observers: FakeObserver[] = []
class FakeObserver {
  observed = new Set<Element>()
  constructor(private readonly report: (entries: unknown[]) => void) {
    observers.push(this)
  }
  observe(element: Element): void {
    this.observed.add(element)
  }
  unobserve(element: Element): void {
    this.observed.delete(element)
  }
  disconnect(): void {
    this.observed.clear()
  }
  deliver(): void {
    const entries = [...this.observed]
      .filter((e) => e.classList.contains('virtual-rows__row'))
      .map((target) => {
        const blockSize = Number((target.firstElementChild as HTMLElement | null)?.dataset.height ?? 0)
        return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: { height: blockSize, width: 390 } }
      })
    if (entries.length) this.report(entries)
  }
}

const saved = globalThis.ResizeObserver
beforeEach(() => {
  observers.length = 0
  globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver
  window.ResizeObserver = globalThis.ResizeObserver
})
afterEach(() => {
  globalThis.ResizeObserver = saved
  window.ResizeObserver = saved
})

interface Row {
  Id: string
  height: number
}

/** The list in a page whose scroll area is a 844 px screen. */
function mountList(rows: Row[]): { wrapper: VueWrapper; rows: ShallowRef<Row[]> } {
  openPage('/parts/subsidy/index')
  const entry = stack[stack.length - 1]
  const area = document.createElement('div')
  Object.defineProperty(area, 'clientHeight', { value: 844 })
  Object.defineProperty(area, 'clientWidth', { value: 390 })
  document.body.appendChild(area)
  entry.scrollArea.value = area
  const shown = shallowRef(rows)
  const page = defineComponent({
    setup: () => () =>
      h(VirtualRows<Row>, { rows: shown.value, estimate: 150 }, { default: ({ row }: { row: Row }) => h('div', { 'data-height': row.height, 'data-id': row.Id }) }),
  })
  const wrapper = mount(page, { attachTo: area, global: { provide: { [PAGE_KEY]: entry } } })
  return { wrapper, rows: shown }
}

/** Lets the rows be drawn, measured and placed again. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    for (const o of observers) o.deliver()
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** The drawn rows in the order they stand: index, top, height. */
function placed(wrapper: VueWrapper): Array<{ index: number; top: number; height: number }> {
  return wrapper.findAll('.virtual-rows__row').map((row) => {
    const element = row.element as HTMLElement
    return {
      index: Number(element.dataset.index),
      top: Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1]),
      height: Number((element.firstElementChild as HTMLElement).dataset.height),
    }
  }).sort((a, b) => a.top - b.top)
}

describe('virtual rows', () => {
  it.each([
    ['one id on every row', ['7', '7', '7', '7', '7']],
    ['no id at all', ['', '', '', '', '']],
    ['two pairs of one id', ['a', 'b', 'a', 'b', 'c']],
  ])('rows of different heights with %s stand one below the other, in order, without overlap or gap', async (_name, ids) => {
    const heights = [120, 310, 80, 200, 95]
    const { wrapper, rows } = mountList(ids.map((Id, i) => ({ Id, height: heights[i] })))
    await settle()
    let at = placed(wrapper)
    expect(at.map((r) => r.index)).toEqual([0, 1, 2, 3, 4])
    for (let i = 1; i < at.length; i++) expect(at[i].top).toBe(at[i - 1].top + at[i - 1].height)

    // A next page whose rows repeat the ids (and the heights) of the first: each row keeps its own.
    rows.value = rows.value.concat(ids.map((Id, i) => ({ Id, height: heights[4 - i] })))
    await settle()
    at = placed(wrapper)
    expect(at.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(at.map((r) => r.height)).toEqual([...heights, ...[...heights].reverse()])
    for (let i = 1; i < at.length; i++) expect(at[i].top).toBe(at[i - 1].top + at[i - 1].height)
    wrapper.unmount()
  })
})
