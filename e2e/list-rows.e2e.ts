// Long lists whose records share what could be taken for their key: a serial number, the
// maker, dealer and phone of a dealer, the id of a review row sent again on the next page.
// Each record is its own row: its own place and height, its own panel, its own tick.
import type { Locator } from '@playwright/test'
import { test, expect, activePage } from './fixtures'
import { calls, fingerTap, logInAt45, openPublicTile, swipeAndTap } from './helpers'

/** The places of the drawn cards, top to bottom, and where one reaches into the next (none: ""). */
async function overlaps(cards: Locator): Promise<string> {
  const boxes = await cards.evaluateAll((all) =>
    all.map((c, i) => ({ i, top: c.getBoundingClientRect().top, bottom: c.getBoundingClientRect().bottom })).sort((a, b) => a.top - b.top),
  )
  const found: string[] = []
  for (let k = 1; k < boxes.length; k++) {
    const over = boxes[k - 1].bottom - boxes[k].top
    if (over > 0.5) found.push(`card ${boxes[k].i + 1} covers card ${boxes[k - 1].i + 1} by ${over.toFixed(0)} px`)
  }
  return found.join('; ')
}

test.describe('records that share a key', () => {
  test('two publicity records with one serial, one of them with a long maker name: no card covers another', async ({ page, standIn }) => {
    await standIn.switches({ sharedSerial: true })
    const view = await openPublicTile(page, standIn, '实时公开', 'parts/thepublic/index')
    const cards = view.locator('.publicity__card')
    await expect(cards).toHaveCount(10)
    await expect(cards.filter({ hasText: '出厂编号：GS20270003' })).toHaveCount(2)
    const long = cards.nth(2)
    await expect(long).toContainText('第三生产基地')
    // The long card is taller than its twin, and every card stands below the one before it.
    await expect.poll(() => overlaps(cards)).toBe('')
    const [tall, twin] = [await long.boundingBox(), await cards.nth(3).boundingBox()]
    expect(tall && twin && tall.height > twin.height).toBe(true)
    await expect(long.getByText('单台销售价格(元)')).toBeVisible()
  })

  test('two dealers with one maker, dealer and phone: a tap opens the products of the card tapped only', async ({ page, standIn }) => {
    await standIn.switches({ dealerTwice: true })
    const view = await openPublicTile(page, standIn, '产销信息', 'parts/market/index')
    // Three cards a page: a page that leaves room on the screen brings the next one as well.
    const cards = view.locator('.market__card')
    const [first, second] = [cards.nth(0), cards.nth(1)]
    await expect(second).toBeVisible()
    for (const field of ['FactoryName', 'BusinessName', 'XiaoShouPhone']) {
      await expect(second.locator(`[data-field="${field}"]`)).toHaveText(await first.locator(`[data-field="${field}"]`).textContent() ?? '')
    }

    await fingerTap(first.getByText('经销产品'))
    await expect(first.getByText('谷物联合收割机-4LZ-5.0')).toBeVisible()
    await expect(second.getByText('旋耕机-1GQN-190')).toBeHidden()
    await expect.poll(() => overlaps(cards)).toBe('')

    await swipeAndTap(page, second.getByText('经销产品'))
    await expect(second.getByText('旋耕机-1GQN-190')).toBeVisible()
    await swipeAndTap(page, first.getByText('经销产品'))
    await expect(first.getByText('谷物联合收割机-4LZ-5.0')).toBeHidden()
    await expect(second.getByText('旋耕机-1GQN-190')).toBeVisible()
    await expect.poll(() => overlaps(cards)).toBe('')
  })

  test('a review row sent again on the next page is one card; unticking it leaves the other ticks', async ({ page, standIn }) => {
    const LIST = '/Api/ApplyApproval/List'
    await standIn.switches({ reviewRowAgain: true })
    await logInAt45(page, standIn, '13900000451')
    await fingerTap(activePage(page).locator('.home__grid--official .van-grid-item', { hasText: '生成报表' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/createReport/index')
    // The short page 1 asks for page 2 by itself, which brings its last row again.
    await expect.poll(async () => (await calls(standIn, LIST)).filter((e) => String(e.fields.PageIndex) === '2').length).toBeGreaterThan(0)
    const cards = activePage(page).locator('.review-list__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.filter({ hasText: 'HF20275403' })).toHaveCount(1)

    const tick = (id: string) => activePage(page).locator(`.review-list__card[data-id="${id}"] .review-list__tick .van-checkbox`)
    await fingerTap(tick('5401'))
    await fingerTap(tick('5403'))
    await expect(tick('5403')).toHaveAttribute('aria-checked', 'true')
    await fingerTap(tick('5403'))
    await expect(tick('5403')).toHaveAttribute('aria-checked', 'false')
    await expect(tick('5401')).toHaveAttribute('aria-checked', 'true')

    await fingerTap(activePage(page).locator('.review-list__header').getByRole('button', { name: '生成报表' }))
    await expect.poll(async () => (await calls(standIn, '/Api/apply/SubmitProcessOperation')).length).toBe(1)
    const [sent] = await calls(standIn, '/Api/apply/SubmitProcessOperation')
    expect(sent.fields).toMatchObject({ actionType: '3', ids: '5401,' })
  })
})
