// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5Hex, tdesDecrypt, tdesEncrypt } from './crypto'
import { WireClient, type Session } from './client'
import { loadSharedSettings } from './env'
import { startStandIn, type StandIn } from './server'
import { stateName as stateNameOf } from './applicationStore'

/**
 * One settings object serves the server and both clients, so their identification texts and keys
 * agree.
 */
const settings = loadSharedSettings()
let standIn: StandIn
/**
 * One client for each of the provinces 45 and 46, with its own root and key. Some tests use the
 * other client's key as a wrong one.
 */
let p45: WireClient
let p46: WireClient

interface ProvinceRow {
  areaCode: string
  name: string
  key: string
  domain: string
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standIn.origin}/__stand-in/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

/**
 * One record for each received call, in order of arrival, so the tests read the newest with
 * at(-1).
 */
type Journal = { endpoint: string; fields: Record<string, unknown>; headers: Record<string, string>; headerNames: string[]; status: number; url: string; note?: string }[]

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so every address in the tests is built from the
  // running server.
  standIn = await startStandIn({ port: 0, settings })
  const provinces = (await control('provinces')) as ProvinceRow[]
  // Keys and roots are read from the server instead of being written here. A missing province
  // would stop the whole run at this setup.
  const row45 = provinces.find((p) => p.areaCode === '45')!
  const row46 = provinces.find((p) => p.areaCode === '46')!
  p45 = new WireClient(row45.domain, row45.key, settings)
  p46 = new WireClient(row46.domain, row46.key, settings)
})

afterAll(async () => {
  await standIn.close()
})

// Puts the shared server back to its starting state, as each test changes it. This hook runs
// before the hooks inside a describe block, so a login made there survives.
beforeEach(async () => {
  await control('reset', {})
})

describe('province directory and version check', () => {
  it('serves the directory under the directory key, with reversed province keys and this port in every root', async () => {
    const answer = (await (await fetch(`${standIn.origin}/app/api/area/areaselect`)).json()) as { StatusCode: number; Data: string }
    expect(answer.StatusCode).toBe(200)
    // Data is itself encrypted: once decrypted, it is the JSON text of the list.
    const entries = JSON.parse(tdesDecrypt(answer.Data, settings.directoryKey)) as Record<string, string>[]
    const provinces = (await control('provinces')) as ProvinceRow[]
    // Compares the order as well as the codes; the loop below relies on it when it pairs entries
    // by index.
    expect(entries.map((e) => e.a630a68a)).toEqual(provinces.map((p) => p.areaCode))
    for (const [i, entry] of entries.entries()) {
      // The directory sends each key backwards, so "abc" would travel as "cba". Reversing it must
      // give the server's own key.
      expect(entry.d664f0ef.split('').reverse().join('')).toBe(provinces[i].key)
      expect(entry.ea93723e).toBe(`http://localhost:${standIn.port}/p${entry.a630a68a}/Tavrin2021To23App/`)
      // The key really is the province server's: a call encrypted with it passes the client check.
    }
    const names = entries.map((e) => e.af358379)
    // Fewer distinct names than entries means that at least two names are equal apart from letter
    // case. A name therefore does not identify a province.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBeLessThan(names.length)
    const ok = await p46.call('GET', '/Api/Service/GetConstData')
    expect(ok.body.StatusCode).toBe(200)
  })

  it('answers the version check as current, as an update or as a refusal, and serves the package', async () => {
    // Both values are encrypted, then escaped, because Base64 may hold "+", "/" and "=", which
    // mean something else in a query.
    const query = `id=${encodeURIComponent(tdesEncrypt(settings.appId, settings.directoryKey))}&version=${encodeURIComponent(tdesEncrypt('10011', settings.directoryKey))}`
    // Sends the same query each time, so a different answer can come just from the switches.
    const ask = async () => (await (await fetch(`${standIn.origin}/app/api/area/GetAppVersion?${query}`)).json()) as Record<string, unknown>

    // An empty Data with 200 stands for "no update"; with the switch on, the same field holds an
    // encrypted address.
    expect(await ask()).toMatchObject({ StatusCode: 200, Data: '' })
    const journal = (await control('journal')) as Journal
    // The journal shows the values decrypted, which proves that the server could read both.
    expect(journal.at(-1)!.fields).toEqual({ id: settings.appId, version: '10011' })

    await control('switches', { updateRequired: true })
    const update = await ask()
    const address = tdesDecrypt(update.Data as string, settings.directoryKey)
    expect(address).toBe(`http://localhost:${standIn.port}/app/download/velmora-1.0.12.apk`)
    const download = await fetch(address)
    expect(download.status).toBe(200)
    expect((await download.arrayBuffer()).byteLength).toBeGreaterThan(0)

    // The update switch goes off in the same step, so the refusal is tested by itself.
    await control('switches', { updateRequired: false, versionRefusal: true })
    expect((await ask()).StatusCode).toBe(500)
  })
})

describe('client check and request signatures', () => {
  let official: Session

  // Each test gets a login of its own, because signing in again ends the earlier session.
  beforeEach(async () => {
    official = await p45.logIn('13900000451', 'Farm#2027a')
  })

  it('refuses an unknown or undecryptable client identification with 401', async () => {
    // Three different failures: the right key with a wrong text, something that is no cipher text,
    // and the right text under the other province's key.
    for (const mau of [tdesEncrypt('someone-else', p45.key), 'not cipher text', tdesEncrypt(settings.clientIdText, p46.key)]) {
      const answer = await p45.call('GET', '/Api/Service/GetConstData', {}, { mau })
      expect(answer.body.StatusCode).toBe(401)
      expect(answer.body.Info).toBeTruthy()
    }
  })

  it('passes a signed call and refuses replays, wrong tokens, stale times and missing signatures with 406', async () => {
    const fields = { createUserId: official.uId }
    // The plain good case comes first; without it, the refusals below could have some other cause.
    const good = await p45.call('GET', '/Api/Apply/ApplyInfo', fields, { headers: p45.signHeaders(official) })
    expect(good.body.StatusCode).toBe(200)
    expect(Array.isArray(good.data)).toBe(true)

    // These headers are kept and sent twice. The first use passes, so the later refusal can come
    // just from the repetition.
    const reused = p45.signHeaders(official)
    expect((await p45.call('GET', '/Api/Apply/ApplyInfo', fields, { headers: reused })).body.StatusCode).toBe(200)

    // Each case spoils one thing about a good signature. Six minutes is outside the accepted time
    // in both directions, and the last case sends no signature at all.
    const cases: [string, Record<string, string> | undefined][] = [
      ['replayed triple', reused],
      ['wrong dbtoken', p45.signHeaders(official, { dbToken: 'feedface' })],
      ['stale time', p45.signHeaders(official, { time: String(Date.now() - 6 * 60 * 1000) })],
      ['future time', p45.signHeaders(official, { time: String(Date.now() + 6 * 60 * 1000) })],
      ['token of another user', p45.signHeaders({ ...official, signToken: 'ABCDEF' })],
      ['no signature', undefined],
    ]
    for (const [label, headers] of cases) {
      const answer = await p45.call('GET', '/Api/Apply/ApplyInfo', fields, { headers })
      // The label sits in both compared objects, so a failure names the case that broke.
      expect({ label, status: answer.body.StatusCode, info: answer.body.Info }).toEqual({ label, status: 406, info: '登录已失效，请重新登录' })
    }
  })

  it('ends the old login when the user logs in again, also on public calls that carry a user id', async () => {
    // Keeps the first session, as the next login makes a new one for the same user.
    const old = official
    await p45.logIn('13900000451', 'Farm#2027a')
    // GetNews needs no login, yet a signature that is sent along is still checked.
    const answer = await p45.call('GET', '/Api/Message/GetNews', { PageSize: 3, PageIndex: 1 }, { headers: p45.signHeaders(old) })
    expect(answer.body.StatusCode).toBe(406)
    // The same call without a signature passes, so the refusal above came from the outdated
    // session and not from the path.
    const anonymous = await p45.call('GET', '/Api/Message/GetNews', { PageSize: 3, PageIndex: 1 })
    expect(anonymous.body.StatusCode).toBe(200)
  })

  it('keeps the user id stable across logins and answers the whole login record', async () => {
    const again = await p45.logIn('13900000451', 'Farm#2027a')
    expect(again.uId).toBe(official.uId)
    // The user id stays while the signing token changes; clients may store the first but must
    // replace the second.
    expect(again.signToken).not.toBe(official.signToken)
    // Sent by hand to see the whole answer. On the wire the password is an MD5 hash, while logIn
    // takes the plain text.
    const answer = await p45.call('POST', '/Api/User/LogIn', { UserName: '13900000451', RegistrationId: '', Password: md5Hex('Farm#2027a') })
    expect(answer.data).toMatchObject({ RoleId: settings.adminRoleId, ModuleName: expect.stringContaining('applyReviewList,State=2||applyPrint||') })
    const wrong = await p45.call('POST', '/Api/User/LogIn', { UserName: '13900000451', RegistrationId: '', Password: md5Hex('nope') })
    expect(wrong.body).toMatchObject({ StatusCode: 500, Info: '用户名或密码错误' })
  })
})

describe('faults', () => {
  it('fires a status fault as often as asked, then answers normally', async () => {
    // The fault is used up after two hits, so the third call must get the normal answer.
    await control('faults', { path: '/Api/Message/GetNews', kind: 'status', status: 403, info: '请重新登录', times: 2 })
    const statuses: unknown[] = []
    // Awaiting each call in turn keeps the order of the three statuses fixed.
    for (let i = 0; i < 3; i += 1) statuses.push((await p45.call('GET', '/Api/Message/GetNews', { PageSize: 3, PageIndex: 1 })).body.StatusCode)
    expect(statuses).toEqual([403, 403, 200])
  })

  it('answers http, undecryptable and empty faults, limits a fault to its root, and drops a connection', async () => {
    // The control call takes a list as well as a single fault. The one with a root applies to
    // province 46 alone; those with `times: 1` end after one hit.
    await control('faults', [
      { path: '/Api/Service/GetConstData', root: '46', kind: 'http', status: 503, message: '维护中' },
      { path: '/Api/Service/GetConfigData', kind: 'undecryptable' },
      { path: 'api/area/areaselect', kind: 'empty', times: 1 },
      { path: 'chart/sample.json', kind: 'drop', times: 1 },
    ])
    const http = await p46.call('GET', '/Api/Service/GetConstData')
    // An http fault changes the real HTTP status and brings a Message, while a status fault shows
    // in the StatusCode of the body.
    expect([http.httpStatus, http.body.Message]).toEqual([503, '维护中'])
    // The same path in the other province must stay untouched by the fault.
    expect((await p45.call('GET', '/Api/Service/GetConstData')).body.StatusCode).toBe(200)

    const bad = await p45.call('GET', '/Api/Service/GetConfigData')
    // The answer looks like a success from outside; the trouble appears when Data is decrypted.
    expect(bad.body.StatusCode).toBe(200)
    expect(() => tdesDecrypt(bad.body.Data as string, p45.key)).toThrow()

    const empty = (await (await fetch(`${standIn.origin}/app/api/area/areaselect`)).json()) as Record<string, unknown>
    expect(empty).toMatchObject({ StatusCode: 200, Data: '' })

    // A dropped connection gives no response at all, so fetch itself rejects. The next request to
    // the same address works again.
    await expect(fetch(`${standIn.origin}/web/chart/sample.json`)).rejects.toThrow()
    const chart = (await (await fetch(`${standIn.origin}/web/chart/sample.json`)).json()) as { data: { Pie: { series: unknown[] } } }
    expect(chart.data.Pie.series.length).toBeGreaterThanOrEqual(4)
  })

  it('delays an answer', async () => {
    await control('faults', { path: '/Api/Service/GetConstData', kind: 'delay', delayMs: 300, times: 1 })
    // Taken after the fault is set, so just the delayed call is measured.
    const started = Date.now()
    expect((await p45.call('GET', '/Api/Service/GetConstData')).body.StatusCode).toBe(200)
    // The limit lies 20 ms below the delay of 300 ms to allow for the rounding of timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
  })
})

describe('wire format and journal', () => {
  it('journals decrypted fields and header fields, the endpoint as sent and the extra header names in order', async () => {
    const official = await p45.logIn('13900000451', 'Farm#2027a')
    // Signed call with numbers in its fields; they come back as text in the journal, as a query
    // carries nothing else.
    await p45.call('GET', '/Api/Apply/ApplyInfo', { createUserId: official.uId, PageIndex: 2, PageSize: 5 }, { headers: p45.signHeaders(official) })
    const journal = (await control('journal')) as Journal
    const entry = journal.at(-1)!
    // The root ends with a slash and the endpoint begins with one, so the address holds two in a
    // row. The server must route it and still report the endpoint with a single slash.
    expect(entry.url).toContain('/p45/Tavrin2021To23App//Api/Apply/ApplyInfo?')
    expect(entry.endpoint).toBe('/Api/Apply/ApplyInfo')
    expect(entry.fields).toEqual({ createUserId: official.uId, PageIndex: '2', PageSize: '5' })
    expect(entry.headers).toMatchObject({ mau: settings.clientIdText, token: settings.clientToken, uId: official.uId, dbtoken: official.dbToken })
    // This comparison fixes the order too. Names appear in lower case here, though the decrypted
    // header fields above keep spellings such as uId.
    expect(entry.headerNames).toEqual(['x-requested-with', 'mau', 'token', 'uid', 'signature', 'timestamp', 'dbtoken', 'nonce'])
    const login = journal.find((e) => e.endpoint === '/Api/User/LogIn')!
    expect(login.fields).toEqual({ UserName: '13900000451', RegistrationId: '', Password: md5Hex('Farm#2027a') })
  })

  it('takes Base64 plus signs sent raw in a query, and routes both letter cases of a path', async () => {
    // Search for a value whose cipher text holds a "+".
    let value = ''
    // Tries "" first, then 13800000, 13800001 and so on, and stops at the first cipher text with a
    // plus sign.
    for (let i = 0; i < 500 && !tdesEncrypt(value, p45.key).includes('+'); i += 1) value = `1380000${i}`
    // Encrypting again relies on equal text and key giving equal cipher text.
    const cipher = tdesEncrypt(value, p45.key)
    // Should the search run out without a plus sign, the test fails here and does not pass without
    // having tested anything.
    expect(cipher).toContain('+')
    const headers = { mau: tdesEncrypt(settings.clientIdText, p45.key), token: tdesEncrypt(settings.clientToken, p45.key) }
    // Uses fetch directly and leaves the value unescaped. Ordinary query parsing would turn "+"
    // into a space and spoil the cipher text.
    const response = await fetch(`${p45.root}/Api/Message/GetNews?PageIndex=1&PageSize=2&probe=${cipher}`, { headers })
    expect(((await response.json()) as Record<string, unknown>).StatusCode).toBe(200)
    const journal = (await control('journal')) as Journal
    expect(journal.at(-1)!.fields.probe).toBe(value)

    const official = await p45.logIn('13900000451', 'Farm#2027a')
    // The path has "apply" in lower case and is signed, so it must reach the same handler as
    // "Apply".
    const lower = await p45.call('GET', '/Api/apply/ApplyInfo', { createUserId: official.uId }, { headers: p45.signHeaders(official) })
    expect(lower.body.StatusCode).toBe(200)
    // The public list is exact: another spelling of a public path needs a login.
    expect((await p45.call('GET', '/Api/service/getconstdata')).body.StatusCode).toBe(406)
  })
})

describe('registration and password reset', () => {
  // Asks for a code and reads it from the control list, since the answer itself gives just the id.
  async function codeFor(phone: string, operationType: string, client = p45): Promise<{ id: number; code: string }> {
    const answer = await client.call('POST', '/Api/User/ValidateNum', { PhoneNum: phone, OperationType: operationType })
    expect(typeof answer.body.Data).toBe('number')
    const sms = (await control('sms')) as { phone: string; operationType: string; code: string; id: number }[]
    // Filters by phone and operation, then takes the last: an earlier code or one for another
    // operation would not fit.
    const last = sms.filter((s) => s.phone === phone && s.operationType === operationType).at(-1)!
    expect(last.id).toBe(answer.body.Data)
    expect(last.id).not.toBe(0)
    return last
  }

  it('registers only with the latest code of operation 1 and its id, once', async () => {
    const phone = '13700000451'
    expect((await p45.call('POST', '/Api/User/UserValid', { UserName: phone })).body.StatusCode).toBe(200)
    // Two codes are requested on purpose; the second replaces the first.
    const first = await codeFor(phone, '1')
    const sms = await codeFor(phone, '1')
    const form = (code: string, id: number | string) => ({ UserName: phone, SMSInfoId: String(id), Password: md5Hex('New#2027b'), RegistrationId: '', ValidateNum: code })
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrongCode = sms.code === '000000' ? '111111' : '000000'

    // The three refusals are a wrong code with the right id, the older code with its own id, and
    // the right code with the older id. Should both codes happen to be equal, the second case uses
    // the wrong code.
    for (const fields of [form(wrongCode, sms.id), form(first.code === sms.code ? wrongCode : first.code, first.id), form(sms.code, first.id)]) {
      const refused = await p45.call('POST', '/Api/user/regist', fields)
      expect(refused.body.StatusCode).not.toBe(200)
    }
    // Passing now also shows that the refused attempts did not use up the code.
    const ok = await p45.call('POST', '/Api/user/regist', form(sms.code, sms.id))
    expect(ok.data).toMatchObject({ UId: expect.any(String), SignToken: expect.any(String), RoleId: settings.generalRoleId })
    expect((await p45.call('POST', '/Api/user/regist', form(sms.code, sms.id))).body.StatusCode).not.toBe(200)
    // The number was free at the start of the test and must count as taken now.
    expect((await p45.call('POST', '/Api/User/UserValid', { UserName: phone })).body.StatusCode).not.toBe(200)
    // logIn throws when it is refused, so the bare await is the check.
    await p45.logIn(phone, 'New#2027b')
  })

  it('refuses registration while mayNotRegister is on, and resets a password with a code of operation 2', async () => {
    await control('switches', { mayNotRegister: true })
    expect((await p45.call('POST', '/Api/User/UserValid', { UserName: '13700000452' })).body).toMatchObject({ StatusCode: 500, Info: expect.any(String) })

    const phone = '13800000451'
    // A valid code for this phone but of operation 1, so the refusal below tests the operation and
    // not the code.
    const register = await codeFor(phone, '1')
    const refused = await p45.call('POST', '/Api/User/ReSetPWD', { PhoneNum: phone, ValidateNum: register.code, Pwd: md5Hex('Reset#2027c') })
    expect(refused.body.StatusCode).not.toBe(200)
    const reset = await codeFor(phone, '2')
    const done = await p45.call('POST', '/Api/User/ReSetPWD', { PhoneNum: phone, ValidateNum: reset.code, Pwd: md5Hex('Reset#2027c') })
    expect(done.body).toMatchObject({ StatusCode: 200, Data: '' })
    // Both sides matter: the old password must stop working and the new one must start.
    await expect(p45.logIn(phone, 'Farm#2027a')).rejects.toThrow()
    await p45.logIn(phone, 'Reset#2027c')
  })
})

describe('applications', () => {
  // Builds new headers for each call, as a signature is refused the second time it is used.
  const signed = (session: Session) => ({ headers: p45.signHeaders(session) })

  it('lists an application saved by the machine entry among the applicant\'s own, and refuses its serial a second time', async () => {
    const applicant = await p45.logIn('13800000451', 'Farm#2027a')
    // The whole application travels as JSON text in one field. It is kept in a constant so that
    // the second attempt repeats it exactly.
    const machines = JSON.stringify({
      createUserId: applicant.uId,
      name: '林禾苗',
      IdCard: '450102199001011231',
      PersonFlag: '0',
      XiangZ: '东禾镇',
      Areacode: '450121001',
      Apply1Sale: {
        ApplyId: applicant.uId,
        CCBHList: 'QH704-0001,93001,mp-qh704-0001.png||',
        ShuL: 1,
        FaPList: '无&无_无,fp-new.png||',
        ZuiZJG: '21000',
        GouJRQ: '2027-05-01',
        FactoryName: '青禾农机制造有限公司',
        JiJPM: '轮式拖拉机',
        JiJXH: 'QH-704',
        GuoJBTE: 21000,
        IsPaiZ: 0,
      },
    })
    const saved = await p45.call('POST', '/Api/Apply/ApplyAdd', { machines }, signed(applicant))
    const id = (saved.data as { Id: number }).Id
    expect(saved.body.StatusCode).toBe(200)

    const list = await p45.call('POST', '/Api/Apply/GetMyApplyPageList', { PageSize: 20, PageIndex: 1, State: '1' }, signed(applicant))
    // The saved id is a number but the list gives it as text. The agreement number is SQ45
    // followed by that id.
    expect(list.data).toContainEqual(
      expect.objectContaining({ Id: String(id), XieYBH: `SQ45${id}`, Name: '林禾苗', StateName: stateNameOf('1'), JiJXH: 'QH-704', ShuL: 1, GuoJBTE: 21000 }),
    )
    const detail = await p45.call('GET', '/Api/Apply/GetApplyDetails', { applyId: String(id), createUserId: applicant.uId }, signed(applicant))
    // The lists of serials and invoices come back as they were sent, while the price changes from
    // the text '21000' to a number.
    expect(detail.data).toMatchObject({ apply: { State: '1', apply1Sale: { CCBHList: 'QH704-0001,93001,mp-qh704-0001.png||', FaPList: '无&无_无,fp-new.png||', ZuiZJG: 21000 } } })

    // Signed anew, so the refusal concerns the serial number and not a repeated signature.
    const again = await p45.call('POST', '/Api/Apply/ApplyAdd', { machines }, signed(applicant))
    expect(again.body).toMatchObject({ StatusCode: 500, Info: '申请信息格式不正确：出厂编号 QH704-0001 已申请补贴' })
  })

  it('shows an official\'s decisions on the applicant\'s pages, and the applicant\'s corrections in the official\'s list', async () => {
    const official = await p45.logIn('13900000451', 'Farm#2027a')
    const applicant = await p45.logIn('13800000451', 'Farm#2027a')
    // Reads the officials' list of state 2. The state goes encrypted in a header beside the
    // signature, not in the query.
    const reviewList = async () => {
      const answer = await p45.call('GET', '/Api/ApplyApproval/List', { PageSize: 20, PageIndex: 1 }, { headers: { ...p45.signHeaders(official), State: tdesEncrypt('2', p45.key) } })
      return answer.data as { list: { Id: string }[]; ViewTime: string }
    }
    // Its ViewTime is needed below: a decision is refused when the application has changed since
    // the list was read.
    const before = await reviewList()
    expect(before.list.map((a) => a.Id)).toContain('3101')

    const back = await p45.call(
      'POST',
      '/Api/apply/SubmitProcessOperation',
      { actionType: '1', reviewStatus: '2', ids: '3101', State: '2', viewTime: before.ViewTime, editCodes: 'NowAddress', noPassReason: '现住址有误' },
      signed(official),
    )
    expect(back.body).toMatchObject({ StatusCode: 200, Info: '已退回申请人修改' })

    // The same application seen from the other side: the decision reached the shared store, and
    // the applicant may now edit.
    const detail = await p45.call('GET', '/Api/Apply/GetApplyDetails', { applyId: '3101', createUserId: applicant.uId }, signed(applicant))
    expect(detail.data).toMatchObject({ apply: { State: '3' }, btnShow: { editShow: true } })
    const reminders = await p45.call('GET', '/Api/Apply/ApplyInfo', { createUserId: applicant.uId }, signed(applicant))
    expect(reminders.data).toContainEqual(expect.objectContaining({ ApplyId: '3101', Info: `您的补贴申请（HF20273101）当前状态：${stateNameOf('3')}` }))
    // It has moved to state 3, so the list of state 2 no longer holds it.
    expect((await reviewList()).list.map((a) => a.Id)).not.toContain('3101')

    const edit = await p45.call('GET', '/Api/Apply/ApplyEdit', { appId: '3101' }, signed(applicant))
    // The array must match in length too, so the code sent by the official is the one field open
    // for correction.
    expect(edit.data).toMatchObject({ EditProp: [{ Name: 'NowAddress' }] })
    const corrected = await p45.call(
      'POST',
      '/Api/Apply/ApplyEditSubmit',
      { data: JSON.stringify({ ApplyId: '3101', NowAddress: '禾城市禾丰县东禾镇禾田村14号' }) },
      signed(applicant),
    )
    expect(corrected.body).toMatchObject({ StatusCode: 200, Info: '提交成功' })
    // The correction brings it back to state 2, which closes the circle.
    expect((await reviewList()).list.map((a) => a.Id)).toContain('3101')
  })
})

describe('uploads and the web root', () => {
  it('stores an uploaded picture under the folder of its fileType and serves it from the web root', async () => {
    // Sixteen bytes are enough, because the test compares what was stored with what was sent and
    // never draws the picture.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const form = new FormData()
    form.append('picStr', new Blob([png], { type: 'image/png' }), 'sign.png')
    form.append('fileType', '5')
    form.append('oldPicStr', '')
    // No content type is set, since fetch adds the multipart boundary itself. The root already
    // ends with a slash.
    const answer = (await (await fetch(`${p45.root}Api/Service/UploadAsync`, { method: 'POST', body: form })).json()) as Record<string, string | number>
    expect(answer).toMatchObject({ StatusCode: 200, Info: '上传成功' })
    // Data holds the stored file name, and file type 5 leads to the FarmerSign folder.
    const stored = await fetch(`${standIn.origin}/web/Upload/img_temp/FarmerSign/${answer.Data}`)
    expect(stored.status).toBe(200)
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png)

    const badType = new FormData()
    badType.append('picStr', new Blob([png]), 'x.png')
    badType.append('fileType', '9')
    const refused = (await (await fetch(`${p45.root}Api/Service/UploadAsync`, { method: 'POST', body: badType })).json()) as Record<string, unknown>
    expect(refused.StatusCode).not.toBe(200)

    await control('reset', {})
    // A reset removes uploads as well, so a name from an earlier test leads nowhere.
    expect((await fetch(`${standIn.origin}/web/Upload/img_temp/FarmerSign/${answer.Data}`)).status).toBe(404)
  })

  it('serves the pictures the fixture records name, from the upload folder and the final one', async () => {
    // The first two paths hold the same name, once in the temporary folder and once in the final
    // one; both must answer.
    for (const path of ['Upload/img_temp/toux/rn-tx-451.png', 'Upload/toux/rn-tx-451.png', 'Upload/img_temp/shengfz/rn-sfz-451.png']) {
      const answer = await fetch(`${standIn.origin}/web/${path}`)
      expect(answer.status, path).toBe(200)
      expect(answer.headers.get('content-type')).toBe('image/png')
      const bytes = Buffer.from(await answer.arrayBuffer())
      expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
      // The whole pixel data is there: it inflates to the size the header gives.
      const idat = bytes.indexOf('IDAT')
      // In a PNG, 8 bytes of signature and 8 of chunk length and type come before the width, so it
      // starts at byte 16 and the height at byte 20.
      const width = bytes.readUInt32BE(16)
      const height = bytes.readUInt32BE(20)
      // The four bytes before "IDAT" give the data length, and the data begins four bytes after
      // its start. Each row has one filter byte plus three bytes per pixel, so 2 by 2 pixels
      // inflate to 2 * (1 + 6) = 14 bytes.
      expect(inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4))).length).toBe(height * (1 + width * 3))
    }
    // An unknown name must give 404, so the pictures above are not made up for just any request.
    expect((await fetch(`${standIn.origin}/web/Upload/toux/rn-tx-999.png`)).status).toBe(404)
  })

  it('serves article pages with titles as text', async () => {
    const news = await p45.call('GET', '/Api/Message/GetNews', { PageSize: 10, PageIndex: 1 })
    const list = (news.data as { list: { Id: number; Title: string }[] }).list
    // Needs an article whose title contains markup; without one, the test stops when it reads the
    // id.
    const marked = list.find((n) => n.Title.includes('<b>'))!
    const html = await (await fetch(`${standIn.origin}/web/news/newsinfo/${marked.Id}?r=0.5`)).text()
    expect(html).toContain('&lt;b&gt;')
    // Holds for the whole page, not just for the title.
    expect(html).not.toContain('<b>')
  })
})

describe('single-sign-on accounts of province 46', () => {
  // Packs the data the way these calls expect it: as JSON text in the single field ssodata.
  const sso = (data: unknown) => ({ ssodata: JSON.stringify(data) })

  // The client sees just an image and a session id. The text to type comes from the control list,
  // matched by that id.
  async function captcha(client: WireClient): Promise<{ sessionId: string; text: string }> {
    const answer = await client.call('POST', '/Api/User/ssoCaptchae', {})
    const data = answer.body.Data as { image: string; sessionId: string }
    expect(data.image).toMatch(/^data:image\/png;base64,/)
    const list = (await control('captchas')) as { sessionId: string; text: string }[]
    return list.find((c) => c.sessionId === data.sessionId)!
  }

  // Takes the newest code for the phone whatever its operation, so it has to be read right after
  // the send. It throws if no message was sent.
  async function lastCode(phone: string): Promise<string> {
    const sms = (await control('sms')) as { phone: string; code: string }[]
    return sms.filter((s) => s.phone === phone).at(-1)!.code
  }

  it('logs in by password for each login type and by captcha plus SMS code, answering the token, type and login record', async () => {
    const password = tdesEncrypt('Farm#2027a', p46.key)
    // Login type, account and expected authType: a person by name and by identity card, an
    // organisation by credit code, and an agent, who counts as type 2 as well.
    const logins: [number, string, number][] = [
      [0, 'chenchuan46', 1],
      [0, '460102199203034564', 1],
      [1, '93460121MA5T1HE7XU', 2],
      [2, 'chuankouagent', 2],
    ]
    for (const [type, UserName, authType] of logins) {
      const answer = await p46.call('POST', '/Api/User/ssoLogIn', sso({ UserName, Password: password, type }))
      expect(answer.data).toMatchObject({ token: expect.any(String), authType, user_token: { UId: expect.any(String), SignToken: expect.any(String) } })
    }
    // The name and password are right, but type 1 searches organisations alone, so a person is not
    // found.
    const wrongType = await p46.call('POST', '/Api/User/ssoLogIn', sso({ UserName: 'chenchuan46', Password: password, type: 1 }))
    expect(wrongType.body.StatusCode).not.toBe(200)

    const phone = '13800000461'
    const wrongCaptcha = await captcha(p46)
    // The typed text is chosen to differ from the real one whatever that is.
    const refused = await p46.call('POST', '/Api/User/ssoValidateNum', sso({ PhoneNum: phone, captchaCode: wrongCaptcha.text === '0000' ? '1111' : '0000', sessionId: wrongCaptcha.sessionId }))
    expect(refused.body.StatusCode).not.toBe(200)
    // A second captcha is fetched, which keeps the good attempt apart from the wrong one.
    const good = await captcha(p46)
    expect((await p46.call('POST', '/Api/User/ssoValidateNum', sso({ PhoneNum: phone, captchaCode: good.text, sessionId: good.sessionId }))).body.StatusCode).toBe(200)
    const login = await p46.call('POST', '/Api/User/ssoValidNumLogIn', sso({ phone, verifyCode: await lastCode(phone) }))
    expect(login.data).toMatchObject({ phone, authType: 1, user_token: { UId: '5a7d1c93-46a1-4d0a-9e23-00000000a461' } })

    // The single-sign-on calls belong to province 46 only.
    expect((await p45.call('POST', '/Api/User/ssoLogIn', sso({ UserName: 'x', Password: 'y', type: 0 }))).httpStatus).toBe(404)
  })

  it('resets a password through account lookup, captcha, SMS code and ticket', async () => {
    const lookup = await p46.call('POST', '/Api/User/ssoValidLogin', sso({ loginType: '0', certType: '1', loginNo: '460102199203034564' }))
    const { verifyKey, phone, uid } = lookup.data as { verifyKey: string; phone: string; uid: string }
    expect(phone).toBe('138****0461')
    const c = await captcha(p46)
    // The verifyKey takes the place of the phone number, which the lookup has shown just in masked
    // form.
    await p46.call('POST', '/Api/User/ssoValidateNum', sso({ PhoneNum: verifyKey, captchaCode: c.text, sessionId: c.sessionId }))
    const newPwd = tdesEncrypt('Fresh#2027d', p46.key)

    // The key is valid but its code is not confirmed yet, so its stored ticket is empty as well.
    // An empty ticket must not count as a match.
    const noTicket = await p46.call('POST', '/Api/User/ssoResetPwd', sso({ userId: uid, verifyKey, verifyTicket: '', newPwd }))
    expect(noTicket.body.StatusCode).not.toBe(200)
    // The full number is used to find the message; it went to the phone of the account, not to one
    // the caller named.
    const check = await p46.call('POST', '/Api/User/ssoVerifyCodeCheck', sso({ verifyKey, verifyCode: await lastCode('13800000461') }))
    const { verifyTicket } = check.data as { verifyTicket: string }
    const done = await p46.call('POST', '/Api/User/ssoResetPwd', sso({ userId: uid, verifyKey, verifyTicket, newPwd }))
    expect(done.body).toMatchObject({ StatusCode: 200, Data: '' })
    // The cipher text is reused as it is, since reset and login decrypt it under the same province
    // key.
    const login = await p46.call('POST', '/Api/User/ssoLogIn', sso({ UserName: 'chenchuan46', Password: newPwd, type: 0 }))
    expect(login.body.StatusCode).toBe(200)
  })

  it('registers a natural person with a code of operation 1 and refuses a second use of the name', async () => {
    const phone = '13700000461'
    // The ordinary code call serves here too, because ssoRegist checks its code under operation
    // "1".
    const code = await p46.call('POST', '/Api/User/ValidateNum', { PhoneNum: phone, OperationType: '1' })
    const record = {
      UserName: 'newfarmer',
      Password: tdesEncrypt('Sow#2027e', p46.key),
      PersonFlag: 0,
      SMSInfoId: code.body.Data,
      ValidateNum: await lastCode(phone),
      ssoNatural: { name: '新农户', certNo: '460102199203034564', phone },
    }
    const ok = await p46.call('POST', '/Api/User/ssoRegist', sso(record))
    expect(ok.body).toMatchObject({ StatusCode: 200, Data: '', Info: expect.any(String) })
    // The whole record is repeated. The name is checked before the phone and the code, so the
    // refusal comes from the name.
    expect((await p46.call('POST', '/Api/User/ssoRegist', sso(record))).body.StatusCode).not.toBe(200)
    // Registration gave back no token, so a login is needed to see that the account and its
    // password were stored.
    const login = await p46.call('POST', '/Api/User/ssoLogIn', sso({ UserName: 'newfarmer', Password: record.Password, type: 0 }))
    expect(login.data).toMatchObject({ phone, authType: 1 })
  })
})
