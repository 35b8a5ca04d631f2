/*
 * Starts the app once with empty storage and once with a preset value, checking which page opens
 * and what survives a reload. Both tests go through openApp, which writes the preset, and the
 * second reads the result back with readStorage.
 */
import { test, expect, openApp, readStorage, activePage } from './fixtures'

test.describe('first start', () => {
  test('shows the welcome page at phone size, then the province choice', async ({ page }) => {
    await openApp(page)
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })

    const welcome = page.locator('[data-route="pages/welcome/index"]')
    await expect(welcome).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/welcome/index')

    // With no province stored the welcome page gives way to the province choice after a second.
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/selectProvince/index', { timeout: 4000 })
    await expect(activePage(page).getByRole('heading', { name: '请选择省份' })).toBeVisible()
  })

  test('a reload keeps what the app stored, not the preset', async ({ page }) => {
    await openApp(page, { storage: { preset: 'one' } })
    expect(await readStorage(page)).toMatchObject({ preset: 'one' })
    // Written in the app's own form, prefixed key and JSON text. If the preset were applied again
    // on reload, 'one' would come back.
    await page.evaluate(() => window.localStorage.setItem('velmora:preset', JSON.stringify('two')))
    await page.reload()
    expect(await readStorage(page)).toMatchObject({ preset: 'two' })
  })
})
