// Accessibility: axe-core over every page a user reaches, in the ordinary province "45" and
// the single-sign-on province "46", logged out, as an applicant and as an official. Only the
// page on top of the stack is checked (the pages below it are hidden from assistive
// technology). No critical or serious finding may remain, but for a contrast failure made of
// one of the two brand colours of the title bar and the tab bar.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, provinceStorage, activePage, type StandIn } from './fixtures'
import { fingerTap, loggedInStorage, swipeAndTap } from './helpers'

const require = createRequire(import.meta.url)
const AXE = require.resolve('axe-core/axe.min.js')

/**
 * The title bar's and the tab bar's colours, kept as they are: a contrast node whose text or
 * background is exactly one of them is accepted; every other contrast node counts.
 */
const BRAND_COLOURS = new Set(['#36d871', '#19be6b'])

type Area = '45' | '46'
type Who = 'logged out' | 'applicant' | 'official'

/** One page of the table: how it is reached from the page before it; it is left by the back key. */
interface Visit {
  /** The route expected on top. */
  route: string
  /** What is looked at, when more than the route (e.g. "login type chosen"). */
  note?: string
  /** Opens the page; by default `openRoute(route)`. */
  open?: (page: Page) => Promise<void>
  /** Shown once the page has its data. */
  ready?: string
  /** Back presses that return to the page it was opened from (default 1; 0 for a tab, which replaces it). */
  backs?: number
}

const top = (page: Page) => activePage(page)

async function tapTo(page: Page, selector: string, hasText: string | undefined, route: string): Promise<void> {
  await fingerTap(top(page).locator(selector, hasText === undefined ? {} : { hasText }).first())
  await expect(top(page)).toHaveAttribute('data-route', route)
}

const tile = (text: string, route: string) => (page: Page) => tapTo(page, '.van-grid-item', text, route)

/** The home page itself, where every row of the table starts. */
const HOME: Visit = { route: 'start/index/index', open: async () => undefined, backs: 0 }

// ---- the pages, by who reaches them ----

const PUBLIC: Visit[] = [
  HOME,
  { route: 'parts/machinery/index', open: tile('补贴机具查询', 'parts/machinery/index'), ready: '.catalogue__card' },
  {
    route: 'parts/machineryMain/index',
    open: async (page) => {
      await tile('补贴机具查询', 'parts/machinery/index')(page)
      await tapTo(page, '.catalogue__card', undefined, 'parts/machineryMain/index')
    },
    backs: 2,
  },
  { route: 'parts/flow/index', open: tile('申请流程', 'parts/flow/index') },
  { route: 'parts/capital/index', open: tile('资金状况', 'parts/capital/index') },
  { route: 'parts/thepublic/index', open: tile('实时公开', 'parts/thepublic/index') },
  { route: 'parts/subsidy/index', open: tile('政策通知', 'parts/subsidy/index') },
  {
    route: 'parts/subsidymain/index',
    open: (page) => tapTo(page, '.home__notice', undefined, 'parts/subsidymain/index'),
  },
  { route: 'parts/market/index', open: tile('产销信息', 'parts/market/index') },
  { route: 'parts/open/index' },
  { route: 'start/selectProvince/index' },
]

const LOGGED_OUT: Record<Area, Visit[]> = {
  '45': [...PUBLIC, { route: 'parts/login/index' }, { route: 'parts/register/index' }, { route: 'parts/forgetPassword/index' }],
  '46': [
    ...PUBLIC,
    { route: 'parts/login/ridiro' },
    {
      route: 'parts/login/ridiro',
      note: 'login type chosen',
      open: async (page) => {
        await openRoute(page, 'parts/login/ridiro')
        await fingerTap(top(page).locator('.van-radio', { hasText: '个人' }))
      },
    },
    { route: 'parts/register/ridiro' },
    { route: 'parts/forgetPassword/ridiro' },
  ],
}

const ACCOUNT: Visit[] = [
  { route: 'parts/my/index', open: (page) => tapTo(page, '[data-tab="2"]', undefined, 'parts/my/index'), backs: 0 },
  { route: 'parts/my/xieyi', open: (page) => tapTo(page, '.van-cell', '服务协议', 'parts/my/xieyi') },
  { route: 'parts/changePassword/index' },
  { route: 'parts/news/index', open: (page) => tapTo(page, '[data-tab="1"]', undefined, 'parts/news/index'), backs: 0 },
]

const PROGRESS = 'parts/inquire/process'

/** Home → "进度查询" → the card of the application: its progress page. */
const progressOf = (number: string) => async (page: Page) => {
  await tile('进度查询', 'parts/inquire/index')(page)
  await tapTo(page, '.application-card', number, PROGRESS)
}

/** The progress page of an application, on arrival and with its data shown. */
const progressPages = (number: string): Visit[] => [
  { route: 'parts/inquire/index', open: tile('进度查询', 'parts/inquire/index'), ready: '.application-card' },
  { route: PROGRESS, open: progressOf(number), backs: 2 },
  {
    route: PROGRESS,
    note: 'application data',
    open: async (page) => {
      await progressOf(number)(page)
      await fingerTap(top(page).getByRole('tab', { name: '申请信息' }))
    },
    backs: 2,
  },
]

const APPLICANT: Record<Area, Visit[]> = {
  '45': [
    HOME,
    ...progressPages('HF20273101'),
    // 3102 was returned for changes.
    {
      route: 'parts/applyEdit/index',
      open: async (page) => {
        await progressOf('HF20273102')(page)
        await fingerTap(top(page).getByRole('tab', { name: '申请信息' }))
        await swipeAndTap(page, top(page).getByRole('button', { name: '申请编辑' }))
      },
      backs: 3,
    },
  ],
  // Province "46" has one application of the applicant, under review: nothing to edit.
  '46': [HOME, ...progressPages('HF20274601')],
}

/** Home → "申请补贴" → the identity tile: the application page. */
const identity = (kind: 'person' | 'organisation', route: string) => async (page: Page) => {
  await tile('申请补贴', 'parts/IdentitySelete/index')(page)
  await tapTo(page, `.identity__tile--${kind}`, undefined, route)
}

/** What every applicant reaches, after the pages of the own applications. */
const APPLYING: Visit[] = [
  { route: 'parts/IdentitySelete/index', open: tile('申请补贴', 'parts/IdentitySelete/index') },
  { route: 'parts/apply/person/index', open: identity('person', 'parts/apply/person/index'), backs: 2 },
  { route: 'parts/apply/organization/index', open: identity('organisation', 'parts/apply/organization/index'), backs: 2 },
  { route: 'parts/apply/toolInfo/index' },
  { route: 'parts/apply/toolInfo/choosetool' },
  { route: 'parts/apply/sign/drawsign' },
  { route: 'parts/apply/toolInfo/ridiro_s' },
  { route: 'parts/apply/face/index' },
  { route: 'parts/apply/index' },
  { route: 'parts/my/modifyPhone' },
  { route: 'parts/my/userAuthperson' },
  { route: 'parts/my/userAuthorganization' },
  { route: 'parts/InputProportion/index' },
  ...ACCOUNT,
]

/** Home → an official tile: its list. */
const list = (text: string, route: string) => (page: Page) => tapTo(page, '.home__grid--official .van-grid-item', text, route)
const HUB = 'parts/Common/detail'

/** A list's card, then its detail hub. */
const hubOf = (text: string, route: string, id: string) => async (page: Page) => {
  await list(text, route)(page)
  await tapTo(page, `.review-list__card[data-id="${id}"]`, undefined, HUB)
}

/** The hub's button of the same name as the list: the list's own review page. */
const fromHub = (text: string, list: string, id: string, route: string) => async (page: Page) => {
  await hubOf(text, list, id)(page)
  await tapTo(page, '.van-button', text, route)
}

const OFFICIAL_LISTS: Visit[] = [
  HOME,
  ...[
    ['资料审核', 'parts/audit/index'],
    ['生成报表', 'parts/createReport/index'],
    ['机具核验', 'parts/verification/index'],
    ['公示状态申请', 'parts/publicityStatus/index'],
    ['公示通过确认', 'parts/publicityConfirm/index'],
  ].map(([text, route]): Visit => ({ route, open: list(text, route) })),
]

/** The detail hub of an application under data review and its review page. */
const reviewPages = (id: string): Visit[] => [
  { route: HUB, open: hubOf('资料审核', 'parts/audit/index', id), backs: 2 },
  { route: 'parts/auditDetail/index', open: fromHub('资料审核', 'parts/audit/index', id, 'parts/auditDetail/index'), backs: 3 },
]

const OFFICIAL: Record<Area, Visit[]> = {
  '45': [
    ...OFFICIAL_LISTS,
    ...reviewPages('5203'),
    // The returned-data review follows a review that was not passed.
    { route: 'parts/Common/pending', open: (page) => openRoute(page, '/parts/Common/pending?src=申请审核&state=3&id=5203') },
    // 5503 has its person-with-machine photo, which the verification waits for.
    { route: 'parts/Common/machinesCheck', open: fromHub('机具核验', 'parts/verification/index', '5503', 'parts/Common/machinesCheck'), backs: 3 },
    ...ACCOUNT,
  ],
  // Province "46" has one application, under data review.
  '46': [...OFFICIAL_LISTS, ...reviewPages('4601'), ...ACCOUNT],
}

const USERS: Record<Area, Record<'applicant' | 'official', string>> = {
  '45': { applicant: '13800000451', official: '13900000451' },
  '46': { applicant: '13800000461', official: '13900000461' },
}

const TABLE: Array<{ area: Area; who: Who; visits: Visit[] }> = (['45', '46'] as const).flatMap((area) => [
  { area, who: 'logged out' as const, visits: LOGGED_OUT[area] },
  { area, who: 'applicant' as const, visits: [...APPLICANT[area], ...APPLYING] },
  { area, who: 'official' as const, visits: OFFICIAL[area] },
])

// ---- axe ----

interface Finding {
  id: string
  impact: string
  nodes: Array<{ target: string; html: string; fg?: string; bg?: string; summary: string }>
}

/** Requests under way, per page. */
const pending = new WeakMap<Page, Set<unknown>>()

function countRequests(page: Page): void {
  if (pending.has(page)) return
  const open = new Set<unknown>()
  pending.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/** Waits until no request of the app has been under way for a few checks and no animation runs. */
async function settle(page: Page): Promise<void> {
  const open = pending.get(page)!
  let quiet = 0
  for (let i = 0; i < 50 && quiet < 3; i++) {
    await page.waitForTimeout(100)
    quiet = open.size === 0 ? quiet + 1 : 0
  }
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * The critical and serious findings of axe-core on the page on top, or on the whole document
 * (its language, title and viewport too) when `whole`.
 */
async function axeFindings(page: Page, whole = false): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async (whole) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const context = whole ? document : { include: [['section[data-route]:not([aria-hidden])']] }
    const result = await axe.run(context, { iframes: false, resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: String(v.impact),
        nodes: v.nodes.map((n) => {
          const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
          return { target: String(n.target), html: n.html.slice(0, 160), fg: data.fgColor, bg: data.bgColor, summary: n.failureSummary ?? '' }
        }),
      }))
  }, whole)
}

/** The findings that count: a contrast node of a brand colour (as text or background) is dropped. */
function counted(findings: Finding[]): Finding[] {
  return findings
    .map((f) =>
      f.id === 'color-contrast'
        ? { ...f, nodes: f.nodes.filter((n) => !BRAND_COLOURS.has(String(n.fg).toLowerCase()) && !BRAND_COLOURS.has(String(n.bg).toLowerCase())) }
        : f,
    )
    .filter((f) => f.nodes.length > 0)
}

/** One line per finding: impact, rule, and its first nodes with their colours where it has them. */
function described(f: Finding): string {
  const nodes = f.nodes.slice(0, 3).map((n) => `${n.target}${n.fg ? ` ${n.fg} on ${n.bg}` : ''}: ${n.html.slice(0, 90)}`)
  return `${f.impact} ${f.id} ×${f.nodes.length}: ${nodes.join(' | ')}`
}

async function start(page: Page, standIn: StandIn, area: Area, who: Who): Promise<void> {
  const storage = who === 'logged out' ? await provinceStorage(standIn, area) : await loggedInStorage(standIn, area, USERS[area][who])
  countRequests(page)
  await openApp(page, { storage })
  await expect(top(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })
}

test.describe('accessibility', () => {
  test('the contrast exception takes only the two brand colours, as text or as background', () => {
    const node = (fg: string, bg: string) => ({ target: 'p', html: '<p>', fg, bg, summary: '' })
    const findings: Finding[] = [
      {
        id: 'color-contrast',
        impact: 'serious',
        nodes: [node('#36d871', '#ffffff'), node('#ffffff', '#19be6b'), node('#19BE6B', '#f8f8f8'), node('#36d870', '#ffffff'), node('#ffffff', '#ff976a')],
      },
      { id: 'link-name', impact: 'serious', nodes: [node('#36d871', '#ffffff')] },
    ]
    expect(counted(findings)).toEqual([
      { id: 'color-contrast', impact: 'serious', nodes: [node('#36d870', '#ffffff'), node('#ffffff', '#ff976a')] },
      findings[1],
    ])
  })

  test('the icon font waits for its file rather than drawing its icons in another font', async ({ page, standIn }) => {
    await start(page, standIn, '45', 'logged out')
    await expect(top(page).locator('.van-grid-item .van-icon').first()).toBeVisible()
    const displays = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('vant-icon'))
        .map((rule) => rule.style.getPropertyValue('font-display')),
    )
    // The icons come in two faces (those of the first screens, and the rest): each one waits.
    expect(displays.length).toBeGreaterThan(0)
    expect(displays.every((display) => display === 'block')).toBe(true)
  })

  test('the welcome page, the one page of the document at launch', async ({ page }) => {
    await openApp(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/welcome/index')
    expect(counted(await axeFindings(page, true))).toEqual([])
  })

  for (const { area, who, visits } of TABLE) {
    test(`province ${area}, ${who}: no critical or serious finding on any page`, async ({ page, standIn }) => {
      test.setTimeout(120_000)
      await start(page, standIn, area, who)
      const report: Record<string, string[]> = {}
      for (const visit of visits) {
        const name = visit.note ? `${visit.route} (${visit.note})` : visit.route
        try {
          const base = await top(page).getAttribute('data-route')
          await (visit.open ?? ((p: Page) => openRoute(p, visit.route)))(page)
          await expect(top(page)).toHaveAttribute('data-route', visit.route)
          if (visit.ready) await expect(top(page).locator(visit.ready).first()).toBeVisible()
          await settle(page)
          const findings = counted(await axeFindings(page))
          if (findings.length) report[name] = findings.map(described)
          for (let i = 0; i < (visit.backs ?? 1); i++) await page.goBack()
          if ((visit.backs ?? 1) > 0) await expect(top(page)).toHaveAttribute('data-route', base ?? '')
        } catch (error) {
          report[name] = [`not reached: ${String(error).slice(0, 300)}`]
          await start(page, standIn, area, who)
        }
      }
      expect(report).toEqual({})
    })
  }
})
