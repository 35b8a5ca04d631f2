// The QR-code scanner on the machine entry page: the camera screen opens on a (fake) camera,
// a picture of a nameplate code taken from the album is decoded, the web root is asked what
// the code stands for and its answer fills the manufacturer and the serial number, or the page says why not.
import QRCode from 'qrcode'
import { test, expect, openApp, activePage, type StandIn } from './fixtures'
import { MACHINE_ENTRY, fingerTap, loggedInStorage, reachMachineEntry, toastText } from './helpers'

// The camera screen needs a camera: Chromium's fake one, allowed without asking.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
    },
    { scope: 'worker' },
  ],
})

// The code printed on the nameplate of the tractor QH704-0003.
const NAMEPLATE_CODE = 'https://trace.example.invalid/machine?ccbh=QH704-0003'

// A 1×1 PNG: a picture without any code.
const BLANK = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** The scanned-code lookups at the web root (its path is sent as the app writes it). */
async function lookups(standIn: StandIn) {
  return (await standIn.journal()).filter((e) => e.endpoint.replace(/^\/+/, '') === 'Api/ApplyAPI/GetErWMInfoByUrl')
}

test('a "45" applicant scans a nameplate code from the album; the looked-up machine fills the form', async ({ page, standIn }) => {
  const code = await QRCode.toBuffer(NAMEPLATE_CODE, { type: 'png', width: 360, margin: 4 })
  await openApp(page, { storage: await loggedInStorage(standIn, '45', '13800000451') })
  await reachMachineEntry(page, 'person')
  const entry = activePage(page)
  await expect(entry.locator('input[name="FactoryName"]')).toHaveValue('')

  await fingerTap(entry.getByLabel('扫一扫'))
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible()
  // The camera is open once its frames play (the opening note is gone).
  await expect(scanner.locator('video')).toHaveJSProperty('paused', false)
  await expect(scanner.getByText('正在打开相机…')).toHaveCount(0)

  // A picture without a code keeps the screen open and says so.
  let chooser = page.waitForEvent('filechooser')
  await fingerTap(scanner.getByRole('button', { name: '从相册选择' }))
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK })
  await expect(scanner.getByText('未识别到二维码，请重新选择')).toBeVisible()
  expect(await lookups(standIn)).toHaveLength(0)

  chooser = page.waitForEvent('filechooser')
  await fingerTap(scanner.getByRole('button', { name: '从相册选择' }))
  await (await chooser).setFiles({ name: 'nameplate.png', mimeType: 'image/png', buffer: code })
  await expect(scanner).toHaveCount(0)

  await expect(entry.locator('input[name="FactoryName"]')).toHaveValue('青禾农机制造有限公司')
  await expect(entry.locator('input[name="ProductionNumber"]')).toHaveValue('QH704-0003')
  const sent = await lookups(standIn)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ root: 'web', method: 'GET', status: 200, fields: { url: NAMEPLATE_CODE }, headerNames: [] })

  // What the code named is a product the exact lookup finds.
  await fingerTap(entry.getByRole('button', { name: '精确查找' }))
  await expect(entry.locator('.tool-info__product')).toHaveText(/出厂编号：QH704-0003/)
  await expect(entry.locator('.van-cell', { hasText: '机具型号' })).toContainText('QH-704')
  await expect(entry).toHaveAttribute('data-route', MACHINE_ENTRY)
})

test('an unknown code, and a lookup that gets no answer, each say so and leave the form as it was', async ({ page, standIn }) => {
  const unknown = await QRCode.toBuffer('https://trace.example.invalid/machine?ccbh=NOPE-0001', { type: 'png', width: 360, margin: 4 })
  await openApp(page, { storage: await loggedInStorage(standIn, '45', '13800000451') })
  await reachMachineEntry(page, 'person')
  const entry = activePage(page)
  const scanner = page.getByRole('dialog', { name: '扫一扫' })

  async function scanFromAlbum(picture: Buffer) {
    await fingerTap(entry.getByLabel('扫一扫'))
    await expect(scanner.locator('video')).toHaveJSProperty('paused', false)
    const chooser = page.waitForEvent('filechooser')
    await fingerTap(scanner.getByRole('button', { name: '从相册选择' }))
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    await expect(scanner).toHaveCount(0)
  }

  await scanFromAlbum(unknown)
  await expect(toastText(page, '未识别的二维码')).toBeVisible()
  await standIn.fault({ path: 'Api/ApplyAPI/GetErWMInfoByUrl', root: 'web', kind: 'drop', times: 1 })
  await scanFromAlbum(unknown)
  await expect(toastText(page, '二维码信息读取失败，请重试')).toBeVisible()
  await expect(entry.locator('input[name="FactoryName"]')).toHaveValue('')
  await expect(entry.locator('input[name="ProductionNumber"]')).toHaveValue('')
  expect(await lookups(standIn)).toHaveLength(2)
})
