/*
 * Runs `useProfilePage` inside a mounted component and follows a record from the `getUserAuth`
 * answer into the form, then from `submit` through `userAuth` to the message and the lock on the
 * ID-card number. The server calls and toasts are mocks shared through `calls` and reset before
 * each test. The record is requested during the mount, so a test has to set the `getUserAuth`
 * answer before it calls `mountProfile`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The `vi.mock` factories below are hoisted above ordinary constants; `vi.hoisted` lifts this
 * object along with them, so it exists when they run.
 */
const calls = vi.hoisted(() => ({
  getUserAuth: vi.fn(),
  userAuth: vi.fn(),
  storeRecognitionToken: vi.fn(),
  toast: vi.fn(),
  typedToast: vi.fn(),
}))
vi.mock('@/api/realName', () => ({ getUserAuth: calls.getUserAuth, userAuth: calls.userAuth }))
// Two separate mocks, so a test can tell a plain `toast` from the `typedToast` that reports a
// missing picture.
vi.mock('@/platform/ui', () => ({ toast: calls.toast, typedToast: calls.typedToast }))
vi.mock('@/api/recognition', () => ({ storeRecognitionToken: calls.storeRecognitionToken }))

import { resetStack } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import { useProfilePage, type ProfilePage } from './userAuthPage'
import { emptyApplicantForm } from '@/composables/applicant'
import { mountSetupAt } from '@/test/mountPage'
import { organisationRecord, personRecord } from '@/test/records'

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined

const PERSON = personRecord({ Address: '卡地址', NowAddress: '现住址' })

/**
 * Set the `getUserAuth` answer before calling this. The page state comes back only after the
 * pending promises have settled, with the record already handled.
 */
async function mountProfile(kind: 'person' | 'organisation'): Promise<ProfilePage> {
  const mounted = mountSetupAt(() => useProfilePage(kind), kind === 'person' ? '/parts/my/userAuthperson' : '/parts/my/userAuthorganization')
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted.result
}

// Order matters: the storage is cleared before the user id goes in, and the global data is
// installed before `btURL` is set on it. `btURL` is the prefix the picture expectations start
// with.
beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  getGlobalData().btURL = 'http://web/'
  // Drops the recorded calls and the prepared answers, so counts such as
  // `toHaveBeenCalledTimes(1)` start from zero.
  for (const fn of Object.values(calls)) fn.mockReset()
  setStorageSync('uId', 'u-451')
  setStorageSync('provinceDomain', 'http://p45/')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetStack()
})

describe('personal profile page', () => {
  it('a complete record fills the form and locks only the ID-card number; the recognition token is asked for', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON })
    const page = await mountProfile('person')
    // The stored pictures follow the data a task later.
    await new Promise((r) => setTimeout(r, 0))
    // The kind picks the type: 'person' asks with `authType` '1', the organisation test below with
    // '2'.
    expect(calls.getUserAuth).toHaveBeenCalledWith({ uId: 'u-451', authType: '1' })
    expect(page.form).toMatchObject({ name: '林禾苗', sex: '男', cardAddress: '卡地址', circleHeaderUrl: 'tx.png' })
    expect(page.idReadOnly.value).toBe(true)
    expect(page.pictures.personCardUrl).toEqual(['http://web/Upload/img_temp/shengfz/sfz.png'])
    expect(calls.storeRecognitionToken).toHaveBeenCalledTimes(1)
  })

  // In these cases `onRecord` gets no complete record and returns before it fills the form or sets
  // the lock.
  it.each([
    ['an incomplete record', { kind: 'data', data: { ...PERSON, IsAuth: false } }],
    ['null', { kind: 'data', data: null }],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } }],
  ])('%s leaves the form empty without a message', async (_n, result) => {
    calls.getUserAuth.mockResolvedValue(result)
    const page = await mountProfile('person')
    expect(page.form.name).toBe('')
    expect(page.idReadOnly.value).toBe(false)
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('a save locks the ID-card number; a refusal repeats its Info and locks nothing', async () => {
    // With no stored record the number starts unlocked, so a later lock can only come from the
    // save.
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: null })
    const page = await mountProfile('person')
    // Both picture fields must be filled, or the picture check ends `submit` before `userAuth` is
    // called.
    Object.assign(page.form, { name: '黎青禾', sex: '女', cardCode: '450121199506062228', cardAddress: 'a', homeAddress: 'b', circleHeaderUrl: 'h', personCardUrl: 's' })
    calls.userAuth.mockResolvedValueOnce({ kind: 'refusal', answer: { StatusCode: 500, Info: '认证信息不完整' } })
    await page.submit()
    expect(calls.toast).toHaveBeenCalledWith('认证信息不完整')
    expect(page.idReadOnly.value).toBe(false)

    calls.userAuth.mockResolvedValueOnce({ kind: 'empty', answer: { StatusCode: 200, Info: '保存成功', Data: '' } })
    await page.submit()
    // The refusal's toast is still on record from the first submit, so only the last call is
    // compared.
    expect(calls.toast).toHaveBeenLastCalledWith('认证信息完成')
    expect(page.idReadOnly.value).toBe(true)
    // `calls[1][0]` is the first argument of the second `userAuth` call, the one that succeeded.
    expect(calls.userAuth.mock.calls[1][0]).toMatchObject({ CUserId: 'u-451', AuthType: '1', Name: '黎青禾', PicIdCARD: 's' })
  })

  // The form is left empty, so `pictureMessage` returns a text and `save` is not reached.
  it('a missing picture stops the save with its message', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: null })
    const page = await mountProfile('person')
    await page.submit()
    expect(calls.typedToast).toHaveBeenCalledWith('success', '请上传头像图片')
    expect(calls.userAuth).not.toHaveBeenCalled()
  })
})

describe('organisation profile page', () => {
  it('fills all ten fields from a complete record, asks no token, and shows nothing more after a refusal', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: organisationRecord() })
    const page = await mountProfile('organisation')
    // The stored pictures follow the data a task later.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.getUserAuth).toHaveBeenCalledWith({ uId: 'u-451', authType: '2' })
    const organisation = { name: '川口农机合作社', cardCode: '93460121MA5T1HE7XU', cardAddress: '注册住所', homeAddress: '法人现住址' }
    const legal = { legalName: '陈口', legalCard: '460102198804045678', legalCardAddress: '法人身份证地址' }
    const stored = { circleHeaderUrl: 'tx.png', personCardUrl: 'sfz.png', picOrgan: 'yyzz.png' }
    // Built on the empty form and compared whole, so a field filled by mistake fails too. The ten
    // values are four of the organisation, three of its legal person and three pictures.
    expect(page.form).toEqual({ ...emptyApplicantForm('organisation'), sex: '', ...organisation, ...legal, ...stored })
    expect(page.pictures.picOrgan).toEqual(['http://web/Upload/img_temp/organ/yyzz.png'])
    // The lock is set only for the kind 'person', even though a complete record was loaded here.
    expect(page.idReadOnly.value).toBe(false)
    expect(calls.storeRecognitionToken).not.toHaveBeenCalled()
    calls.userAuth.mockResolvedValue({ kind: 'refusal', answer: { StatusCode: 500, Info: '不行' } })
    await page.submit()
    // Shows that the save was really sent; otherwise the missing toast could just mean that the
    // picture check had stopped it.
    expect(calls.userAuth).toHaveBeenCalled()
    expect(calls.toast).not.toHaveBeenCalled()
  })
})
