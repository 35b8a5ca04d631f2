/*
 * Mounts the change-password page above a My page with chosen stored values, fills in and submits
 * its form, and checks what is sent, which toast appears and what the page stack holds afterwards.
 * The stored area code and single-sign-on token decide which of the two endpoints is expected, so
 * each test checks one route and often that the other stayed silent. The mocks, `localStorage`,
 * the page stack and the document body are shared by the tests, and the hooks reset them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so a plain constant would not be initialised when a
 * factory reads it. `vi.hoisted` creates these functions early enough.
 */
const calls = vi.hoisted(() => ({
  updatePwd: vi.fn(),
  ssoUpdatePwd: vi.fn(),
  toast: vi.fn(),
  typedToast: vi.fn(),
}))
// The page's calls as they leave the account group: the fields each endpoint is sent.
vi.mock('@/api/call', async (importOriginal) =>
  (await import('@/test/fakeSend')).callModuleSendingTo(importOriginal, {
    '/Api/User/UpdatePwd': calls.updatePwd,
    '/Api/User/ssoUpdatePwd': calls.ssoUpdatePwd,
  }),
)
// No real toast is shown, so none closes by itself. A test plays the closing by calling `onClose`
// from the options recorded in `typedToast`.
vi.mock('@/platform/ui', () => ({ toast: calls.toast, typedToast: calls.typedToast }))
// The fakes keep the plain text readable: `md5(...)` marks the ordinary route and `enc(...)` the
// single-sign-on one, and swapped old and new passwords would show.
vi.mock('@/utils/crypto', () => ({ md5Hex: (t: string) => `md5(${t})`, tdesEncrypt: (t: string) => `enc(${t})` }))

import ChangePassword from './index.vue'
import { resetStack, stack } from '@/platform/pageStack'
import { mountPageWith } from '@/test/mountPage'

/**
 * Held outside the tests so that `afterEach` can unmount the page even when an expectation failed
 * halfway.
 */
let wrapper: VueWrapper | undefined
/**
 * Both values satisfy every password rule, so a test that uses them unchanged gets past the form's
 * checks. They differ, which makes a mix-up of the two fields visible.
 */
const OLD = 'Farm#2027a'
const NEW = 'Farm#2028b'

async function mountPage(storage: Record<string, unknown>) {
  const { wrapper: page, host } = await mountPageWith(ChangePassword, '/parts/changePassword/index', ['/parts/my/index'], storage)
  wrapper = page
  // The keys double as the inputs' `name` attributes, so the confirmation keeps its capital letter
  // in `Pwd`.
  async function fill(oldPwd: string, newPwd: string, Pwd: string) {
    for (const [name, value] of Object.entries({ oldPwd, newPwd, Pwd })) await page.find(`input[name="${name}"]`).setValue(value)
  }
  async function submit() {
    // The click only starts the request. Flushing lets the mocked answer and the page's reaction
    // to it finish before anything is expected.
    await page.find('button').trigger('click')
    await flushPromises()
  }
  return { host, fill, submit }
}

/**
 * Stack entries carry no leading slash, unlike the paths given to `mountPageWith`.
 */
const paths = () => stack.map((e) => e.path)

describe('change-password page', () => {
  beforeEach(() => {
    localStorage.clear()
    // `mockReset` drops prepared answers along with recorded calls, so a test that gets as far as
    // sending has to set its own answer.
    for (const fn of Object.values(calls)) fn.mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    resetStack()
    document.body.innerHTML = ''
  })

  it('a failing check is a plain toast and nothing is sent', async () => {
    const page = await mountPage({ areaCode: '45', uId: 'u-45' })
    // The confirmation differs from `NEW` only in the case of its first letter, so the comparison
    // has to be exact.
    await page.fill(OLD, NEW, 'farm#2028b')
    await page.submit()
    expect(calls.toast).toHaveBeenCalledWith('两次输入的密码不一致')
    expect(calls.updatePwd).not.toHaveBeenCalled()
    expect(calls.ssoUpdatePwd).not.toHaveBeenCalled()
  })

  it('ordinary province: digests sent; success replaces the page by a new My page', async () => {
    calls.updatePwd.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '密码修改成功' } })
    // A token alone does not choose the single-sign-on route: with area code 45 the left-over one
    // is ignored.
    const page = await mountPage({ areaCode: '45', uId: 'u-45', ridiro_token: 'left-over' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    expect(calls.updatePwd).toHaveBeenCalledWith({ UserId: 'u-45', OldPwd: `md5(${OLD})`, NewPwd: `md5(${NEW})` })
    expect(calls.ssoUpdatePwd).not.toHaveBeenCalled()
    expect(calls.toast).toHaveBeenCalledWith('修改密码成功!')
    // The form's entry is replaced, not removed: [My, form] becomes [My, My], with the earlier My
    // page still beneath the new one.
    expect(paths()).toEqual(['parts/my/index', 'parts/my/index'])
  })

  it('ordinary province: a refusal shows its Info and the page stays', async () => {
    calls.updatePwd.mockResolvedValue({ kind: 'refusal', answer: { StatusCode: 500, Info: '原密码错误' } })
    const page = await mountPage({ areaCode: '45', uId: 'u-45' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    expect(calls.toast).toHaveBeenCalledWith('原密码错误')
    expect(calls.toast).not.toHaveBeenCalledWith('修改密码成功!')
    expect(paths()).toEqual(['parts/my/index', 'parts/changePassword/index'])
  })

  it.each([
    ['the text "46"', '46'],
    ['the number 46', 46],
  ])('province %s: the single-sign-on wire with the stored token, back to the My page when the toast closes', async (_label, areaCode) => {
    // With an empty `Info` the page falls back to its own success text. That text ends in a
    // full-width exclamation mark, while the ordinary route's ends in an ASCII one.
    calls.ssoUpdatePwd.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '' } })
    const page = await mountPage({ areaCode, uId: 'u-46', ridiro_token: 'sso-token' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    expect(calls.updatePwd).not.toHaveBeenCalled()
    const sent = calls.ssoUpdatePwd.mock.calls[0][0].ssodata
    // `ssodata` is JSON text compared as a whole, so the order of the keys counts as well as their
    // values.
    expect(sent).toBe(`{"userId":"u-46","token":"sso-token","oldPwd":"enc(${OLD})","newPwd":"enc(${NEW})"}`)
    const [kind, message, options] = calls.typedToast.mock.calls[0]
    expect([kind, message]).toEqual(['success', '修改密码成功！'])
    // Success alone does not navigate. The form is still on top until the toast's `onClose` runs.
    expect(paths()).toEqual(['parts/my/index', 'parts/changePassword/index'])
    options.onClose()
    expect(paths()).toEqual(['parts/my/index'])
  })

  it('province 46: an answer with data is a success with its Info, and a second tap sends nothing', async () => {
    calls.ssoUpdatePwd.mockResolvedValue({ kind: 'data', data: { done: true }, answer: { StatusCode: 200, Info: '密码已修改' } })
    const page = await mountPage({ areaCode: '46', uId: 'u-46', ridiro_token: 'sso-token' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    // The first toast has not been closed, so the form is still mounted and its button can be
    // tapped again.
    await page.submit()
    expect(calls.ssoUpdatePwd).toHaveBeenCalledTimes(1)
    const [kind, message, options] = calls.typedToast.mock.calls[0]
    expect([kind, message]).toEqual(['success', '密码已修改'])
    options.onClose()
    expect(paths()).toEqual(['parts/my/index'])
  })

  it.each([
    ['refused', { kind: 'refusal', answer: { StatusCode: 500, Info: '原密码错误' } }, '原密码错误'],
    ['not delivered', { kind: 'transport' }, '修改密码失败！'],
  ])('province 46: a change %s is an error toast and the page stays with what was typed', async (_label, result, text) => {
    // The transport result has no `answer` and therefore no `Info`, which is why that row expects
    // the general failure text.
    calls.ssoUpdatePwd.mockResolvedValue(result)
    const page = await mountPage({ areaCode: '46', uId: 'u-46', ridiro_token: 'sso-token' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    expect(calls.typedToast).toHaveBeenCalledWith('error', text)
    expect(paths()).toEqual(['parts/my/index', 'parts/changePassword/index'])
    expect((page.host.querySelector('input[name="newPwd"]') as HTMLInputElement).value).toBe(NEW)
    // A second try is sent.
    await page.submit()
    // The block on repeated taps holds after a success only; a failed change has to leave the
    // button working.
    expect(calls.ssoUpdatePwd).toHaveBeenCalledTimes(2)
  })

  it('province 46 without a stored single-sign-on token (an administrator): the ordinary change with digests', async () => {
    calls.updatePwd.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '' } })
    // Area code 46 without `ridiro_token` takes the ordinary route, so both conditions are needed
    // for single sign-on.
    const page = await mountPage({ areaCode: '46', uId: 'u-admin' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    expect(calls.ssoUpdatePwd).not.toHaveBeenCalled()
    expect(calls.updatePwd).toHaveBeenCalledWith({ UserId: 'u-admin', OldPwd: `md5(${OLD})`, NewPwd: `md5(${NEW})` })
    expect(calls.toast).toHaveBeenCalledWith('修改密码成功!')
    expect(paths()).toEqual(['parts/my/index', 'parts/my/index'])
  })

  it('province 46: a success toast that closes after the user left already takes no further page away', async () => {
    calls.ssoUpdatePwd.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '' } })
    const page = await mountPage({ areaCode: '46', uId: 'u-46', ridiro_token: 'sso-token' })
    await page.fill(OLD, NEW, NEW)
    await page.submit()
    const [kind, , options] = calls.typedToast.mock.calls[0]
    expect(kind).toBe('success')
    stack.pop() // the user went back while the toast showed
    // The stack is already down to the My page here. An unconditional step back on closing would
    // remove that one too.
    options.onClose()
    expect(paths()).toEqual(['parts/my/index'])
  })
})
