// The long lists draw only the rows near the screen, each at an offset of its own. A finger
// going through such a list must see one column of rows as a document would show them: pages
// added at the end leave the rows above where they are, rows of any height stand edge to edge,
// and a row above the screen that grows or shrinks moves nothing on the screen.
import type { CDPSession, Locator, Page, Route } from '@playwright/test'
import { test, expect, provinceStorage, activePage, type StandIn } from './fixtures'
import { fingerSwipe, fingerTap, openPublicTile, reachBottom, scrollTopOf, standStill, wheel } from './helpers'
import { tdesDecrypt, tdesEncrypt } from '../stand-in/crypto'

const PUBLICITY = 'parts/thepublic/index'
const MARKET = 'parts/market/index'
/** Where a swiping finger runs: the middle of the 390x844 screen. */
const FINGER_Y = 422
/** Rows are placed at whole pixels of their measured height: half a pixel either way is no gap. */
const EDGE = 1

interface Drawn {
  /** The row's position in the list. */
  index: number
  /** What names the record: a publicity serial number, a dealer's phone. */
  name: string
  top: number
  bottom: number
}

/** The drawn rows of the top page, top to bottom, all read in one go (one layout). */
function drawnRows(page: Page): Promise<Drawn[]> {
  return activePage(page)
    .locator('.virtual-rows__row')
    .evaluateAll((rows) =>
      rows
        .map((row) => {
          const box = row.getBoundingClientRect()
          const name = /GS\d{8}|1380000\d{4}/.exec(row.textContent ?? '')?.[0] ?? ''
          return { index: Number((row as HTMLElement).dataset.index), name, top: box.top, bottom: box.bottom }
        })
        .sort((a, b) => a.top - b.top),
    )
}

/**
 * What is wrong with the drawn rows ("" when nothing): each must follow the row before it in the
 * list, start where that one ends and show the record of its place (`nameAt`).
 */
function layoutFaults(rows: Drawn[], nameAt: (index: number) => string): string {
  const faults: string[] = []
  rows.forEach((row, k) => {
    if (row.name !== nameAt(row.index)) faults.push(`row ${row.index} shows ${row.name || 'nothing'}`)
    if (row.bottom - row.top < 50) faults.push(`row ${row.index} is ${(row.bottom - row.top).toFixed(1)} px high`)
    if (k === 0) return
    const above = rows[k - 1]
    if (row.index !== above.index + 1) faults.push(`row ${row.index} follows row ${above.index}`)
    const step = row.top - above.bottom
    if (step < -EDGE) faults.push(`row ${row.index} covers row ${above.index} by ${(-step).toFixed(1)} px`)
    if (step > EDGE) faults.push(`a gap of ${step.toFixed(1)} px above row ${row.index}`)
  })
  return faults.join('; ')
}

/** The drawn row under the finger, and how far each row that is drawn in both moved from `before` to `after`. */
function moves(before: Drawn[], after: Drawn[]): { underFinger: Drawn; shifts: string } {
  const underFinger = before.find((r) => r.top <= FINGER_Y && r.bottom > FINGER_Y)
  if (!underFinger) throw new Error('no row under the finger')
  const shifts = before
    .map((row) => ({ row, now: after.find((r) => r.index === row.index) }))
    .filter(({ row, now }) => !now || Math.abs(now.top - row.top) > 2)
    .map(({ row, now }) => (now ? `row ${row.index} moved ${(now.top - row.top).toFixed(1)} px` : `row ${row.index} is gone`))
  return { underFinger, shifts: shifts.join('; ') }
}

// ---- the publicity list with rows of very different heights ----

const serialOf = (index: number) => `GS2027${String(index + 1).padStart(4, '0')}`

/** A maker's name long enough for several lines on the phone. */
const LONG_MAKER = '禾丰农业机械装备制造（集团）股份有限公司丘陵山区适用小型农机具研发与生产基地'

/** The maker name a row gets by its serial: from one short word to some ten lines. */
function makerOf(serial: string): string {
  const n = Number(serial.slice(-4))
  return ['禾丰', LONG_MAKER, LONG_MAKER.repeat(4), `${LONG_MAKER}（${n}）`, LONG_MAKER.repeat(2)][n % 5]
}

interface HeldPages {
  /** From now on each next page waits until released. */
  hold(): void
  /** Waits until a page asked for is held, then lets it through; pages after it are no longer held. */
  release(): Promise<void>
  /** Whether a page is being held. */
  waiting(): boolean
}

/**
 * The real-time publicity list of `total` records as the stand-in pages it, each answer
 * rewritten so that the makers' names run from one word to many lines; a page can be held
 * back until the test lets it arrive.
 */
async function publicityOfMixedHeights(page: Page, standIn: StandIn, total: number): Promise<HeldPages> {
  await standIn.switches({ publicityRows: total })
  const key = (await provinceStorage(standIn, '45')).provinceKey
  let holding = false
  const held: Array<() => void> = []
  await page.route(
    (url) => url.pathname.endsWith('/Api/Apply/GetGongShiList'),
    async (route: Route) => {
      if (holding) await new Promise<void>((go) => held.push(go))
      const response = await route.fetch()
      const answer = (await response.json()) as { Data: string }
      const rows = answer.Data ? (JSON.parse(tdesDecrypt(answer.Data, key)) as Array<{ ChuCBH: string; factoryname: string }>) : []
      for (const row of rows) row.factoryname = makerOf(row.ChuCBH)
      await route.fulfill({ response, json: { ...answer, Data: answer.Data && tdesEncrypt(JSON.stringify(rows), key) } })
    },
  )
  return {
    hold: () => {
      holding = true
    },
    release: async () => {
      await expect.poll(() => held.length, { message: 'a next page was asked for' }).toBe(1)
      holding = false
      held.shift()!()
    },
    waiting: () => held.length > 0,
  }
}

/** The index of the last drawn row. */
async function lastDrawn(page: Page): Promise<number> {
  return Math.max(-1, ...(await drawnRows(page)).map((r) => r.index))
}

test.describe('virtual rows on the phone', () => {
  test('pages added at the bottom leave every row above where it was, in order, each once', async ({ page, standIn }) => {
    test.slow()
    const pages = await publicityOfMixedHeights(page, standIn, 45)
    await openPublicTile(page, standIn, '实时公开', PUBLICITY)
    await expect.poll(() => lastDrawn(page)).toBe(9)

    for (const last of [19, 29, 39, 44]) {
      // The finger brings the list to its end; the next page is under way and the list stands still.
      pages.hold()
      await reachBottom(page)
      await expect.poll(() => pages.waiting()).toBe(true)
      await standStill(page)
      const before = await drawnRows(page)
      expect(layoutFaults(before, serialOf)).toBe('')

      await pages.release()
      await expect.poll(() => lastDrawn(page)).toBe(last)
      await standStill(page)
      const after = await drawnRows(page)
      const { underFinger, shifts } = moves(before, after)
      expect(shifts, `after row ${last} came (row ${underFinger.index} was under the finger)`).toBe('')
      expect(layoutFaults(after, serialOf)).toBe('')
    }
    await reachBottom(page)
    await expect(activePage(page).locator('.load-more')).toHaveText('没有更多了')
  })

  test('rows of very different heights stand edge to edge at the end, the middle and the start', async ({ page, standIn }) => {
    test.slow()
    await publicityOfMixedHeights(page, standIn, 45)
    await openPublicTile(page, standIn, '实时公开', PUBLICITY)
    const footer = activePage(page).locator('.load-more')
    for (let reach = 0; reach < 8 && (await footer.textContent()) !== '没有更多了'; reach++) await reachBottom(page)
    await expect(footer).toHaveText('没有更多了')
    await expect.poll(() => lastDrawn(page)).toBe(44)

    const seen = new Map<number, number>()
    const layoutHolds = async (where: string) => {
      await standStill(page)
      await expect.poll(async () => layoutFaults(await drawnRows(page), serialOf), { message: where }).toBe('')
      for (const row of await drawnRows(page)) seen.set(row.index, Math.round(row.bottom - row.top))
    }

    // At the end the last row ends above the footer.
    await layoutHolds('at the end')
    const [lastRow, footerBox] = [(await drawnRows(page)).at(-1)!, (await footer.boundingBox())!]
    expect(lastRow.index).toBe(44)
    expect(Math.abs(footerBox.y - lastRow.bottom)).toBeLessThanOrEqual(EDGE)

    // Up the whole list, a screen and a half a turn of the wheel: the rows dropped on the way
    // down are drawn again.
    for (let turns = 0; turns < 40 && (await scrollTopOf(page)) > 0; turns++) {
      await wheel(page, -1200)
      await layoutHolds(`on the way up, at ${await scrollTopOf(page)} px`)
    }
    expect(await scrollTopOf(page)).toBe(0)
    // At the start the first row stands right below the totals.
    const [first, totals] = [(await drawnRows(page))[0], (await activePage(page).locator('.publicity__totals').boundingBox())!]
    expect(first.index).toBe(0)
    expect(first.top - (totals.y + totals.height)).toBeGreaterThanOrEqual(0)
    expect(first.top - (totals.y + totals.height)).toBeLessThanOrEqual(10 + EDGE)

    // Every row was drawn on the way, and the fixture's rows are of many heights.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(new Set(seen.values()).size).toBeGreaterThanOrEqual(4)

    // A long jump down by the wheel into the middle, then on to the end.
    await wheel(page, 6000)
    await layoutHolds('in the middle')
    expect(await scrollTopOf(page)).toBeGreaterThan(3000)
    await wheel(page, 20_000)
    await layoutHolds('at the end again')
    expect((await drawnRows(page)).at(-1)!.index).toBe(44)
  })

  test('a list under the page one of its cards opened keeps its rows: back, the same rows stand where they stood', async ({ page, standIn }) => {
    await openPublicTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    const rows = activePage(page).locator('.virtual-rows__row')
    await expect.poll(() => lastDrawn(page)).toBeGreaterThanOrEqual(9)
    await wheel(page, 500)
    await standStill(page)
    const top = await scrollTopOf(page)
    expect(top).toBeGreaterThan(0)
    const before = await drawnRows(page)
    // Each row drawn now is marked: a row drawn again on the way back has no mark.
    await rows.evaluateAll((all) => all.forEach((row) => ((row as HTMLElement).dataset.kept = '')))

    const onScreen = before.find((row) => row.top > 100 && row.bottom < 800)!
    await fingerTap(activePage(page).locator(`.virtual-rows__row[data-index="${onScreen.index}"] .catalogue__card`))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/machineryMain/index')
    await expect(activePage(page).locator('.detail__card--main')).toBeVisible()
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/machinery/index')
    await standStill(page)

    expect(await scrollTopOf(page)).toBe(top)
    expect(await drawnRows(page)).toEqual(before)
    expect(await rows.evaluateAll((all) => all.filter((row) => (row as HTMLElement).dataset.kept === undefined).length)).toBe(0)
  })
})

// ---- a row above the screen that grows or shrinks ----

/**
 * Holds the height transitions of the page: from the call on the page's animations stand still;
 * `hold()` waits for a height transition to have started, keeps each one paused at its start and
 * lets everything else run again; `play()` lets them run. So a panel opened or closed by a tap
 * changes its height only when the test says, however slow the machine.
 */
async function heldTransitions(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const heights: string[] = []
  cdp.on('Animation.animationStarted', ({ animation }) => {
    if (animation.name === 'height') heights.push(animation.id)
  })
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
  return {
    hold: async () => {
      await expect.poll(() => heights.length, { message: 'a height transition started' }).toBeGreaterThan(0)
      await cdp.send('Animation.setPaused', { animations: heights, paused: true })
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    },
    play: async () => {
      await cdp.send('Animation.setPaused', { animations: heights, paused: false })
    },
    stop: async () => {
      await cdp.detach()
    },
  }
}

const dealerPhone = (index: number) => `1380000${7001 + index}`

/** Where a card's products panel stands: shut, open or on its way (its height in a transition). */
function panelOf(card: Locator): Promise<'shut' | 'open' | 'moving'> {
  return card.evaluate((row) => {
    const wrapper = row.querySelector<HTMLElement>('.van-collapse-item__wrapper')
    if (!wrapper || wrapper.style.display === 'none') return 'shut'
    return wrapper.style.height === '' ? 'open' : 'moving'
  })
}

test.describe('a row above the screen changing its height', () => {
  const cases = [
    { change: 'grows (its products panel opens)', openBefore: false, finger: 'at rest' },
    { change: 'shrinks (its products panel closes)', openBefore: true, finger: 'at rest' },
    { change: 'grows (its products panel opens)', openBefore: false, finger: 'scrolling back up' },
    { change: 'shrinks (its products panel closes)', openBefore: true, finger: 'scrolling back up' },
  ]
  for (const { change, openBefore, finger } of cases) {
    test(`a dealer's card that ${change} above the screen, the finger ${finger}, moves no card on the screen; back up, the cards stand edge to edge`, async ({ page, standIn }) => {
      await openPublicTile(page, standIn, '产销信息', MARKET)
      const footer = activePage(page).locator('.load-more')
      for (let reach = 0; reach < 6 && (await footer.textContent()) !== '没有更多了'; reach++) await reachBottom(page)
      await expect.poll(() => lastDrawn(page)).toBe(6)
      await wheel(page, -5000)
      await expect.poll(() => scrollTopOf(page)).toBe(0)

      const card = activePage(page).locator('.virtual-rows__row[data-index="0"]')
      const title = card.getByRole('button', { name: '经销产品' })
      if (openBefore) {
        await fingerTap(title)
        await expect.poll(() => panelOf(card)).toBe('open')
      }

      // The tap starts the panel's change, which waits while the finger takes the card well above the screen.
      const animations = await heldTransitions(page)
      await fingerTap(title)
      await expect(title).toHaveAttribute('aria-expanded', String(!openBefore))
      await animations.hold()
      expect(await panelOf(card)).toBe('moving')
      await fingerSwipe(page, 700)
      await standStill(page)
      const listTop = (await activePage(page).locator('.page-body').boundingBox())!.y

      let then = await drawnRows(page)
      expect(then[0].index).toBe(0)
      if (finger === 'at rest') {
        await animations.play()
      } else {
        // The same swipe back twice, the second one with the change under way halfway: the cards
        // on the screen must follow the finger as far as the first time.
        await fingerSwipe(page, -150)
        await standStill(page)
        const calibrated = await drawnRows(page)
        const travel = calibrated[1].top - then[1].top
        expect(travel).toBeGreaterThan(100)
        then = calibrated.map((row) => ({ ...row, top: row.top + travel, bottom: row.bottom + travel }))
        await fingerSwipe(page, -150, () => animations.play())
      }
      expect(then[0].bottom, 'the card is above the screen').toBeLessThan(listTop)
      await expect.poll(() => panelOf(card)).toBe(openBefore ? 'shut' : 'open')
      await standStill(page)
      const now = await drawnRows(page)
      expect(now[0].bottom, 'the card stayed above the screen').toBeLessThan(listTop)
      const change = now[0].bottom - now[0].top - (then[0].bottom - then[0].top)
      expect(openBefore ? -change : change, 'the card changed its height').toBeGreaterThan(40)
      // The card itself grows or shrinks at its top, out of sight; every card below stays put.
      const { underFinger, shifts } = moves(then.slice(1), now)
      expect(shifts, `row ${underFinger.index} was under the finger`).toBe('')
      expect(layoutFaults(now, dealerPhone)).toBe('')
      await animations.stop()

      // Back up: the card shows its new panel and the cards below follow it without a gap.
      await wheel(page, -5000)
      await expect.poll(() => scrollTopOf(page)).toBe(0)
      await expect(card.getByText('谷物联合收割机-4LZ-5.0')).toBeVisible({ visible: !openBefore })
      await expect.poll(async () => layoutFaults(await drawnRows(page), dealerPhone)).toBe('')
      expect((await card.boundingBox())!.y).toBeGreaterThan(listTop)
    })
  }
})
