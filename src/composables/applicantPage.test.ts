/*
 * Runs the application page composable on a page stack, with the server calls and toasts mocked
 * but the stack, storage and global data real, so the outcomes can be read from where the page
 * leaves them. Each test chooses the server's answers first, because mounting starts the page load
 * at once. It then acts as the form would, picking a township, submitting or reporting an upload,
 * and reads the form, the toasts, the stored keys and the top of the stack. The cases follow a
 * submit through its order: local checks, stored keys, shared form, town check, then the face
 * check or the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so their factories can only use variables that
 * vi.hoisted creates just as early. A plain const here would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  getUserAuth: vi.fn(),
  applyVerify: vi.fn(),
  checkLiveFace: vi.fn(),
  storeRecognitionToken: vi.fn(),
  requestFaceToken: vi.fn(),
  toast: vi.fn(),
  typedToast: vi.fn(),
}))
vi.mock('@/api/realName', () => ({ getUserAuth: calls.getUserAuth }))
vi.mock('@/api/applicationCheck', () => ({ applyVerify: calls.applyVerify }))
vi.mock('@/platform/ui', () => ({ toast: calls.toast, typedToast: calls.typedToast }))
vi.mock('@/api/recognition', () => ({
  storeRecognitionToken: calls.storeRecognitionToken,
  requestFaceToken: calls.requestFaceToken,
}))
// The check as the page runs it: with the person and the face token the page holds then.
vi.mock('@/composables/faceCheck', () => ({
  MACHINE_ENTRY_PAGE: '/parts/apply/toolInfo/index',
  // The token is read when a check runs, not when the composable is set up: it arrives from a
  // promise after mounting, and an early read would give the empty starting value.
  useFaceCheck: (options: { faceToken(): string }) => ({
    check: (person: unknown) => calls.checkLiveFace(person, options.faceToken()),
  }),
}))

import { resetStack, stack } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import type { ApplicantKind } from '@/composables/applicant'
import { useApplicantPage, type ApplicantPage } from './applicantPage'
import { mountSetupAt } from '@/test/mountPage'
import type { PageUrl } from '@/platform/pageStack'
import { organisationRecord, personRecord } from '@/test/records'

let wrapper: VueWrapper | undefined

const PERSON_RECORD = personRecord()
const ORG_RECORD = organisationRecord()

async function mountPage(kind: ApplicantKind, route: PageUrl): Promise<ApplicantPage> {
  // The identity selection page goes underneath, so that going back has a page to return to and a
  // wrong extra step would show in the paths.
  const mounted = mountSetupAt(() => useApplicantPage(kind), route, ['/parts/IdentitySelete/index'])
  wrapper = mounted.wrapper
  // Lets the mocked answers settle, so the record is already in the form when a test goes on.
  // Timers are not covered: the pictures, set in a zero-delay timeout, are still to come.
  await flushPromises()
  return mounted.result
}

const paths = () => stack.map((e) => e.path)

beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  // mockReset drops set answers as well as recorded calls, including unused "once" answers. The
  // defaults below must therefore come after it.
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.requestFaceToken.mockResolvedValue('face-token')
  calls.storeRecognitionToken.mockResolvedValue(undefined)
  // An empty Info stops nobody, so by default a personal submit passes the town check and reaches
  // the end of save.
  calls.applyVerify.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '', Data: null } })
  calls.checkLiveFace.mockResolvedValue('passed')
  setStorageSync('uId', 'u-451')
  setStorageSync('provinceDomain', 'http://p45/')
  getGlobalData().btURL = 'http://web/'
})

afterEach(() => {
  // Unmounting clears a picture timer that is still pending, so it cannot fire during the next
  // test. Real timers return last, after the clean-up that may still need the fake clock.
  wrapper?.unmount()
  wrapper = undefined
  resetStack()
  vi.useRealTimers()
})

describe('loading the record', () => {
  it('a complete personal record fills and locks the form and shows the stored pictures', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON_RECORD })
    const page = await mountPage('person', '/parts/apply/person/index')
    // The stored pictures follow the data a task later.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.getUserAuth).toHaveBeenCalledWith({ uId: 'u-451', authType: '1' })
    expect(page.form).toMatchObject({ name: '林禾苗', cardCode: '450102199001011231', circleHeaderUrl: 'tx.png' })
    expect(page.readOnly.value).toBe(true)
    expect(page.deletable.value).toBe(false)
    // The record holds only the bare name tx.png; the web root and the temporary folder are put in
    // front when the picture list is built.
    expect(page.pictures.circleHeaderUrl).toEqual(['http://web/Upload/img_temp/toux/tx.png'])
    expect(page.pictures.personCardUrl).toEqual(['http://web/Upload/img_temp/shengfz/sfz.png'])
    expect(page.address.value).toBe('http://p45/Api/Service/UploadAsync')
    // The face token first, then the recognition token on the personal page.
    expect(calls.requestFaceToken).toHaveBeenCalled()
    expect(calls.storeRecognitionToken).toHaveBeenCalled()
  })

  it('no record leaves the form typeable; no stored user asks for none', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: null })
    const page = await mountPage('organisation', '/parts/apply/organization/index')
    expect(calls.getUserAuth).toHaveBeenCalledWith({ uId: 'u-451', authType: '2' })
    // A null record counts as the outcome "none", which returns before the toast and the timed
    // return, so the flags keep their starting values and the applicant can type.
    expect(page.readOnly.value).toBe(false)
    expect(calls.toast).not.toHaveBeenCalled()
    expect(calls.storeRecognitionToken).not.toHaveBeenCalled()
  })

  it.each([
    ['an incomplete record', { kind: 'data', data: { ...PERSON_RECORD, IsAuth: false } }],
    ['a transport failure', { kind: 'transport' }],
  ])('%s shows "请完善认证信息" and goes back after 1000 ms', async (_n, result) => {
    // The fake clock has to be in place before mounting, since the record's answer schedules the
    // return while the page is still being mounted. Installed later, it would not control that
    // timeout.
    vi.useFakeTimers()
    calls.getUserAuth.mockResolvedValue(result)
    const page = await mountPage('person', '/parts/apply/person/index')
    expect(calls.toast).toHaveBeenCalledWith('请完善认证信息')
    expect(page.readOnly.value).toBe(false)
    // Stepping to 999 and then by 1 pins the delay at exactly 1000 ms: the page is still on the
    // stack just before it and gone at it.
    vi.advanceTimersByTime(999)
    expect(paths()).toEqual(['parts/IdentitySelete/index', 'parts/apply/person/index'])
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(['parts/IdentitySelete/index'])
  })
})

describe('submit', () => {
  it('personal: stashes the keys, hands the very form over, checks the town and opens the machine entry page', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON_RECORD })
    const page = await mountPage('person', '/parts/apply/person/index')
    // The third column decides: its label becomes countryPalce and its value areacode, here
    // 450121001. The city and county above it are not what gets sent.
    page.onTownship([
      { label: '禾城市', value: '450100' },
      { label: '禾丰县', value: '450121' },
      { label: '东禾镇', value: '450121001' },
    ])
    // No form instance is given to formRef, so the rule validation passes straight through and
    // only the picture and place checks can hold this submit back.
    await page.submit()
    // Stored values carry a key prefix and are JSON text, so the string must be parsed before it
    // is compared.
    expect(JSON.parse(localStorage.getItem('velmora:person_areacode') ?? '')).toBe('450121001')
    // toBe demands the same object, not an equal copy, so a later edit of the form is also seen
    // through personInfo.
    expect(getGlobalData().personInfo).toBe(page.form)
    expect(getGlobalData().personInfo).toMatchObject({ name: '林禾苗', countryPalce: '东禾镇', areacode: '450121001', PersonFlag: '0' })
    expect(calls.applyVerify).toHaveBeenCalledWith({ areacode: '450121001' })
    // Stack paths have no leading slash, although the address passed to openPage starts with one.
    expect(paths().at(-1)).toBe('parts/apply/toolInfo/index')
    expect(calls.checkLiveFace).not.toHaveBeenCalled()
  })

  it('personal: a stopping check shows its message and stays, after the keys are written', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON_RECORD })
    calls.applyVerify.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '本年度已结束，', Data: '' } })
    const page = await mountPage('person', '/parts/apply/person/index')
    page.onTownship([{ label: 'a', value: 1 }, { label: 'b', value: 2 }, { label: '山口乡', value: '450122001' }])
    await page.submit()
    // The message is the server's Info followed by a fixed request to contact the bureau. The
    // toast type is "success" even when the submit is stopped, so a test has to look at the text
    // to tell the outcomes apart.
    expect(calls.typedToast).toHaveBeenCalledWith('success', '本年度已结束，请联系农机局确认！')
    // The keys are stashed before the town check is asked, so a refusal does not undo them.
    expect(localStorage.getItem('velmora:person_name')).not.toBeNull()
    expect(paths().at(-1)).toBe('parts/apply/person/index')
  })

  it('personal: a town check that does not answer stays on the page; pressing again checks again', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON_RECORD })
    // This answer serves the first press only. On "transport" save returns without a message of
    // its own and without opening a page.
    calls.applyVerify.mockResolvedValueOnce({ kind: 'transport' })
    const page = await mountPage('person', '/parts/apply/person/index')
    page.onTownship([{ label: 'a', value: 1 }, { label: 'b', value: 2 }, { label: '东禾镇', value: '450121001' }])
    await page.submit()
    expect(paths().at(-1)).toBe('parts/apply/person/index')
    calls.applyVerify.mockResolvedValueOnce({ kind: 'empty', answer: { StatusCode: 200, Info: '', Data: null } })
    // The second press gets through because the busy guard is released in a finally block once the
    // first submit ends, whatever its outcome.
    await page.submit()
    expect(calls.applyVerify).toHaveBeenCalledTimes(2)
    expect(paths().at(-1)).toBe('parts/apply/toolInfo/index')
  })

  it('a missing township stops before anything is written', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: PERSON_RECORD })
    const page = await mountPage('person', '/parts/apply/person/index')
    // The record has filled the form, but onTownship was never called, so the place check fails
    // and save does not start. That is why the keys, personInfo and the town check are all
    // untouched below.
    await page.submit()
    expect(calls.typedToast).toHaveBeenCalledWith('success', '请选择补贴申请地及所属地')
    expect(localStorage.getItem('velmora:person_name')).toBeNull()
    expect(getGlobalData().personInfo).toEqual({})
    expect(calls.applyVerify).not.toHaveBeenCalled()
  })

  it('organisation with apprzdb "1": no check, no keys, the face check of the legal representative', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: ORG_RECORD })
    // The setting is text here and is compared with the number 1 by value. It is read during save,
    // so it has to be set before the submit.
    getGlobalData().apprzdb = '1'
    const page = await mountPage('organisation', '/parts/apply/organization/index')
    page.onTownship([{ label: 'a', value: 1 }, { label: 'b', value: 2 }, { label: '东川镇', value: '460121001' }])
    await page.submit()
    expect(calls.applyVerify).not.toHaveBeenCalled()
    expect(localStorage.getItem('velmora:person_name')).toBeNull()
    // The person checked comes from legalName and legalCard, not from the organisation's own name.
    // The token shows that the value which arrived after mounting is used.
    expect(calls.checkLiveFace).toHaveBeenCalledWith({ name: '陈口', idCard: '460102198804045678' }, 'face-token')
    expect(getGlobalData().personInfo).toMatchObject({ name: '川口农机合作社', legalName: '陈口', picOrgan: 'yyzz.png', PersonFlag: '1' })
    // The face check opens the machine entry page itself.
    expect(paths().at(-1)).toBe('parts/apply/organization/index')
  })
})

describe('picture boxes', () => {
  it('keep the stored name of a stored picture, refuse a refused one, and forget a removed one', async () => {
    calls.getUserAuth.mockResolvedValue({ kind: 'data', data: null })
    const page = await mountPage('person', '/parts/apply/person/index')
    // Status 200 with a name in Data is accepted, and that server name goes into the form rather
    // than the local data address in url.
    page.uploaded('circleHeaderUrl', [{ url: 'data:x', status: 'done', answer: { StatusCode: 200, Data: 'n.png' } }])
    expect(page.form.circleHeaderUrl).toBe('n.png')
    expect(calls.typedToast).toHaveBeenLastCalledWith('success', '上传成功', { position: 'bottom' })
    // Data holds text here too, but status 500 refuses the upload, so "junk" must not reach the
    // form.
    page.uploaded('personCardUrl', [{ url: 'data:x', status: 'failed', answer: { StatusCode: 500, Info: '太大', Data: 'junk' } }])
    expect(page.form.personCardUrl).toBe('')
    expect(calls.typedToast).toHaveBeenLastCalledWith('success', '上传失败，请重新上传', { position: 'bottom' })
    // Taken without a stored name: no success is claimed and nothing is kept.
    calls.typedToast.mockClear()
    page.uploaded('personCardUrl', [{ url: 'data:x', status: 'failed', answer: { StatusCode: 200, Data: '' } }])
    expect(page.form.personCardUrl).toBe('')
    // The count starts from the cleared mock, so exactly one toast belongs to this upload; a
    // success toast followed by a failure toast would be caught.
    expect(calls.typedToast).toHaveBeenCalledTimes(1)
    expect(calls.typedToast).toHaveBeenLastCalledWith('success', '上传失败，请重新上传', { position: 'bottom' })
    page.removed('circleHeaderUrl')
    expect(page.form.circleHeaderUrl).toBe('')
  })
})
