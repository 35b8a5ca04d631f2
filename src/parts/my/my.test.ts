/*
 * Mounts the page with a chosen set of storage values and checks which cells it lists, where its
 * button and an agreement cell lead, and what a logout leaves behind. The tests go through
 * `mountMyPage`, which hands the values to the mount helper and returns readers over the rendered
 * DOM. Navigation is judged by the shared page `stack`, so it has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Vitest hoists this call above the imports, so the mock is in place before `index.vue` loads, and
// the factory has to import `vue` itself. The `current` prop lands in `data-current`, where the
// third-tab test reads it.
vi.mock('@/components/TabBar.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { current: { type: Number, default: 0 } }, setup: (p) => () => h('nav', { 'data-current': p.current }) }) }
})

import MyPage from './index.vue'
import { resetStack, stack } from '@/platform/pageStack'
import { mountPageWith } from '@/test/mountPage'
import { settings } from '@/settings'

async function mountMyPage(storage: Record<string, unknown>) {
  const { host } = await mountPageWith(MyPage, '/parts/my/index', [], storage)
  // A function and not a list, because the logout test reads the titles again after the page has
  // rendered anew.
  const titles = () => Array.from(host.querySelectorAll('.van-cell__title')).map((e) => e.textContent?.trim())
  const button = () => host.querySelector('button') as HTMLButtonElement
  return { host, titles, button }
}

/**
 * Holds no area code and no `ridiro_type`; the cases add those, as the entries depend on them.
 */
const loggedIn = { uId: 'u-1', RoleName: 'general' }
/**
 * Closes each expected list below, and is the whole list for a user who is not logged in.
 */
const TAIL = ['当前版本', '隐私政策', '服务协议']

describe('My page entries', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    // The stack outlives a test, and the logout test compares it whole, so a leftover entry would
    // break that comparison.
    resetStack()
    document.body.innerHTML = ''
  })

  const sso = { ridiro_token: 'sso-token' }
  // `toEqual` on the titles checks order as well as content. In area "45" the account type 2 still
  // gives both real-name cells, while in 46 type 1 keeps only the personal one and '2' only the
  // organisation one.
  it.each([
    ['not logged in', { areaCode: '45' }, TAIL],
    ['an ordinary province', { areaCode: '45', ...loggedIn, ridiro_type: 2 }, ['个人实名认证信息', '组织实名认证信息', '密码管理', ...TAIL]],
    ['province 46, personal account', { areaCode: '46', ...loggedIn, ...sso, ridiro_type: 1 }, ['个人实名认证信息', '密码管理', '修改手机号码', ...TAIL]],
    ['province 46, organisation account as text', { areaCode: '46', ...loggedIn, ...sso, ridiro_type: '2' }, ['组织实名认证信息', '密码管理', '修改手机号码', ...TAIL]],
    ['province 46, no account type', { areaCode: '46', ...loggedIn, ...sso }, ['密码管理', '修改手机号码', ...TAIL]],
    ['province 46 stored as a number', { areaCode: 46, ...loggedIn, ...sso, ridiro_type: 1 }, ['个人实名认证信息', '密码管理', '修改手机号码', ...TAIL]],
    // An administrator of "46" has an ordinary account: no phone change.
    ['province 46, an administrator', { areaCode: '46', ...loggedIn }, ['密码管理', ...TAIL]],
  ])('%s', async (_label, storage, expected) => {
    const page = await mountMyPage(storage)
    expect(page.titles()).toEqual(expected)
  })

  it('shows the version code and marks the third tab', async () => {
    const page = await mountMyPage({})
    expect(page.host.querySelector('.van-cell__value')?.textContent).toBe('10011')
    expect(page.host.querySelector('nav')?.getAttribute('data-current')).toBe('2')
  })

  // `%j` prints "46" with quotes and 46 without, which keeps the two titles apart.
  it.each([
    ['46', 'parts/login/ridiro'],
    [46, 'parts/login/index'], // only the text "46" leads to the province login
    ['45', 'parts/login/index'],
    [undefined, 'parts/login/index'],
  ])('"登 录" with area code %j opens %s', async (areaCode, path) => {
    const page = await mountMyPage(areaCode === undefined ? {} : { areaCode })
    expect(page.button().textContent?.trim()).toBe('登 录')
    page.button().click()
    // Read straight after the click with no await, so the handler has to push the page
    // synchronously.
    expect(stack[stack.length - 1].path).toBe(path)
  })

  it('an encoded agreement address is opened, so its own query survives', async () => {
    const page = await mountMyPage({})
    const cell = Array.from(page.host.querySelectorAll('.van-cell')).find((c) => c.textContent?.includes('隐私政策')) as HTMLElement
    cell.click()
    const top = stack[stack.length - 1]
    expect(top.path).toBe('parts/my/xieyi')
    // The id is still encoded on the stack: a `?` or `&` inside the address travels as %3F or %26
    // and cannot be taken for part of the page's own query.
    expect(top.query.id).toBe(encodeURIComponent(settings.privacyPolicyAddress))
  })

  it('logout switches to the logged-out entries and opens the home page on top', async () => {
    const page = await mountMyPage({ areaCode: '45', ...loggedIn })
    expect(page.button().textContent?.trim()).toBe('退出登录')
    page.button().click()
    // Vue applies DOM changes in a later microtask; without this wait the titles would still be
    // those of the logged-in page.
    await nextTick()
    expect(page.titles()).toEqual(TAIL)
    expect(page.button().textContent?.trim()).toBe('登 录')
    expect(stack.map((e) => e.path)).toEqual(['parts/my/index', 'start/index/index'])
    expect(localStorage.getItem('velmora:uId')).toBeNull()
    // Stored values are JSON text, hence the inner quotes. The area code survives the logout while
    // `uId` is removed.
    expect(localStorage.getItem('velmora:areaCode')).toBe('"45"')
  })
})
