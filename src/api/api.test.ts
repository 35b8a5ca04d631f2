/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import type { HttpRequest } from '@/platform/http'

// vi.mock is hoisted above the imports, so the api modules below load with doubles in place of
// real dialogs and page changes. The tests count the calls of modal and look at the text given to
// toast.
vi.mock('@/platform/ui')
vi.mock('@/platform/pageStack', () => ({ replacePage: vi.fn() }))

import { modal, toast } from '@/platform/ui'
import { setTransport, type RequestResult } from '@/utils/request'
import * as login from './login'
import * as registration from './registration'
import * as passwordReset from './passwordReset'
import * as account from './account'
import * as realName from './realName'
import * as applicationCheck from './applicationCheck'
import * as applications from './applications'
import * as machineEntry from './machineEntry'
import * as applicationEdit from './applicationEdit'
import * as review from './review'
import * as rjPhoto from './rjPhoto'
import * as catalogue from './catalogue'
import * as notices from './notices'
import * as smsCode from './smsCode'
import * as op from './processOperation'
import * as service from './service'
import * as publicity from './publicity'
import * as market from './market'

/**
 * The province key of the whole suite, 24 bytes long as three-key triple DES requires. beforeEach
 * stores it in base64 for the app, while dec and enc use the same bytes directly.
 */
const KEY = Buffer.from('catalogue-test-key-24byt', 'latin1')
/**
 * The root ends in a slash and the expected paths begin with one, so a request address carries
 * both, as in "App//Api/User/LogIn". wire cuts the root off by its length.
 */
const DOMAIN = 'http://localhost:8090/p45/Tavrin2021To23App/'
/**
 * Undoes the app's encryption with Node's own cipher, so the app's crypto module is not checked
 * against itself. des-ede3 is the ECB mode and takes no initialisation vector, hence the null.
 * final throws when the bytes are no whole number of blocks or the padding is wrong.
 */
const dec = (cipher: string) => {
  const d = createDecipheriv('des-ede3', KEY, null)
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}

/**
 * ECB without an initialisation vector gives the same ciphertext for the same text, so rows can
 * compare an encrypted password literally. The same function encrypts the Data of the server
 * answers further down.
 */
const enc = (text: string) => {
  const c = createCipheriv('des-ede3', KEY, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/**
 * Computed with node:crypto as lower-case hex, an independent check of the digests the app puts
 * into its password fields.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The requests caught by the default transport, in sending order. It is emptied before each test,
 * so sent[0] is the first request of the running test.
 */
let sent: HttpRequest[]

beforeEach(async () => {
  // Let a dialog closed by the last test finish closing.
  await new Promise((r) => setTimeout(r, 0))
  // Start from empty storage and put back just the key and the root, both as JSON text. No sign-in
  // is stored, which is the state the catalogue's expectations about the dialog belong to.
  localStorage.clear()
  localStorage.setItem('velmora:provinceKey', JSON.stringify(KEY.toString('base64')))
  localStorage.setItem('velmora:provinceDomain', JSON.stringify(DOMAIN))
  // Call records are cleared before each test because the tests count calls. modal then answers as
  // if the user had cancelled, so code waiting for the dialog goes on.
  vi.clearAllMocks()
  vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true, way: 'cancel' })
  sent = []
  // By default the server answers success with a plain, unencrypted Data of 1. That is enough for
  // the tests that look at the request; tests about answers install a transport of their own, and
  // this one is back before the next test.
  setTransport(async (req) => {
    sent.push(req)
    return { kind: 'response', status: 200, data: { StatusCode: 200, Data: 1 }, text: '' }
  })
})

/** What went out: method, path after the root, the fields decrypted (paging fields as sent). */
function wire(req: HttpRequest) {
  const fields: Record<string, unknown> = {}
  // The two paging fields are compared as sent, so PageIndex 2 stays the number 2. Any other field
  // goes through dec and comes out as text, which means a new field sent unencrypted has to be
  // added to this exception.
  for (const [k, v] of Object.entries(req.data as Record<string, string | number>)) {
    fields[k] = k === 'PageIndex' || k === 'PageSize' ? v : dec(v as string)
  }
  const header = req.header as Array<[string, string]>
  // Headers are a list of name and value pairs. Without a State pair the result is undefined,
  // which the catalogue rows expect; a present one is decrypted like a field.
  const state = header.find(([n]) => n === 'State')
  return { method: req.method, path: req.url.slice(DOMAIN.length), fields, state: state ? dec(state[1]) : undefined }
}

/**
 * In order: test name, the call, HTTP method, path, whether the call is public, and the fields
 * after decryption. Public means that the call must go out without a dialog when nobody is signed
 * in.
 */
type Row = [string, () => Promise<RequestResult<unknown>>, 'GET' | 'POST', string, boolean, Record<string, unknown>]

const page = { PageIndex: 1, PageSize: 10 }
const sso = { phone: '13800000461', verifyCode: '123456' }
/**
 * The password as typed. Depending on the endpoint, a row expects it as an md5 digest in its own
 * field or encrypted inside the JSON record.
 */
const PASSWORD = 'Farm#2027a'
/**
 * One record for both submitProcessOperation rows. The two functions send the same fields and
 * differ in the path: the applicant's uses /Api/Apply, the review's /Api/apply.
 */
const operation = op.applicantVoid({ viewTime: '2024-05-01 10:00:00', State: 3 }, 42, '不再需要这台机具申请作废')

/**
 * Paths are compared with their letter case, so /Api/User and /Api/user are different
 * expectations. Where a call takes a record as JSON, the expected field is a string, and the order
 * of its keys counts. A field already given as text must go out unchanged: ssoValidateNum gets
 * '{"PhoneNum":"1"}' and sends exactly that, not a string quoted a second time.
 */
const rows: Row[] = [
  ['logIn', () => login.logIn({ UserName: '138', RegistrationId: '', Password: 'md5' }), 'POST', '/Api/User/LogIn', true, { UserName: '138', RegistrationId: '', Password: 'md5' }],
  ['ssoLogIn', () => login.ssoLogIn({ ssodata: { UserName: 'u', Password: 'p', type: 0 } }), 'POST', '/Api/User/ssoLogIn', true, { ssodata: '{"UserName":"u","Password":"p","type":0}' }],
  ['ssoValidNumLogIn', () => login.ssoValidNumLogIn({ ssodata: sso }), 'POST', '/Api/User/ssoValidNumLogIn', true, { ssodata: JSON.stringify(sso) }],
  ['ssoValidateNum', () => login.ssoValidateNum({ ssodata: '{"PhoneNum":"1"}' }), 'POST', '/Api/User/ssoValidateNum', true, { ssodata: '{"PhoneNum":"1"}' }],
  // the account calls that take a password as typed: each digests or encrypts it into its own field
  ['passwordLogIn', () => login.passwordLogIn('13800000451', PASSWORD), 'POST', '/Api/User/LogIn', true, { UserName: '13800000451', RegistrationId: '', Password: md5(PASSWORD) }],
  ['ssoPasswordLogIn', () => login.ssoPasswordLogIn('farmer46', PASSWORD, 2), 'POST', '/Api/User/ssoLogIn', true, { ssodata: `{"UserName":"farmer46","Password":"${enc(PASSWORD)}","type":2}` }],
  ['ssoCaptchae without a record', () => login.ssoCaptchae(), 'POST', '/Api/User/ssoCaptchae', true, {}],
  ['userValid', () => registration.userValid({ UserName: '138' }), 'POST', '/Api/User/UserValid', true, { UserName: '138' }],
  ['validateNum', () => registration.validateNum({ PhoneNum: '138', OperationType: '1' }), 'POST', '/Api/User/ValidateNum', true, { PhoneNum: '138', OperationType: '1' }],
  ['regist', () => registration.regist({ UserName: '138', SMSInfoId: '12', Password: 'm', RegistrationId: '', ValidateNum: '654321' }), 'POST', '/Api/user/regist', true, { UserName: '138', SMSInfoId: '12', Password: 'm', RegistrationId: '', ValidateNum: '654321' }],
  ['registerByCode', () => registration.registerByCode({ phone: '138', codeId: '12', code: '654321', password: PASSWORD }), 'POST', '/Api/user/regist', true, { UserName: '138', SMSInfoId: '12', Password: md5(PASSWORD), RegistrationId: '', ValidateNum: '654321' }],
  ['ssoRegist', () => registration.ssoRegist({ ssodata: { UserName: 'u', Password: 'p', PersonFlag: 0, ssoNatural: { name: '张三', certNo: 'c', phone: '1' } } }), 'POST', '/Api/User/ssoRegist', true, { ssodata: '{"UserName":"u","Password":"p","PersonFlag":0,"ssoNatural":{"name":"张三","certNo":"c","phone":"1"}}' }],
  ['ssoRegister, in the order of its record', () => registration.ssoRegister({ UserName: 'coop46', Password: PASSWORD, PersonFlag: 1, SMSInfoId: 4711, ValidateNum: '123456', ssoCorporator: { corpName: '合作社', certificateSno: 's', legalName: '吴岭', legalCertNo: 'c', legalContact: '李青', legalAddress: 'a', legalMobile: '1' } }), 'POST', '/Api/User/ssoRegist', true, { ssodata: `{"UserName":"coop46","Password":"${enc(PASSWORD)}","PersonFlag":1,"SMSInfoId":4711,"ValidateNum":"123456","ssoCorporator":{"corpName":"合作社","certificateSno":"s","legalName":"吴岭","legalCertNo":"c","legalContact":"李青","legalAddress":"a","legalMobile":"1"}}` }],
  ['reSetPWD', () => passwordReset.reSetPWD({ PhoneNum: '1', ValidateNum: '2', Pwd: '3' }), 'POST', '/Api/User/ReSetPWD', true, { PhoneNum: '1', ValidateNum: '2', Pwd: '3' }],
  ['resetPasswordByCode', () => passwordReset.resetPasswordByCode('138', '654321', PASSWORD), 'POST', '/Api/User/ReSetPWD', true, { PhoneNum: '138', ValidateNum: '654321', Pwd: md5(PASSWORD) }],
  ['ssoValidLogin', () => passwordReset.ssoValidLogin({ ssodata: { loginType: 1, certType: 2, loginNo: 'x' } }), 'POST', '/Api/User/ssoValidLogin', true, { ssodata: '{"loginType":1,"certType":2,"loginNo":"x"}' }],
  ['ssoVerifyCodeCheck', () => passwordReset.ssoVerifyCodeCheck({ ssodata: { verifyKey: 'k', verifyCode: 'c' } }), 'POST', '/Api/User/ssoVerifyCodeCheck', true, { ssodata: '{"verifyKey":"k","verifyCode":"c"}' }],
  ['ssoResetPwd', () => passwordReset.ssoResetPwd({ ssodata: { userId: 'u', verifyKey: 'k', verifyTicket: 't', newPwd: 'n' } }), 'POST', '/Api/User/ssoResetPwd', true, { ssodata: '{"userId":"u","verifyKey":"k","verifyTicket":"t","newPwd":"n"}' }],
  ['ssoResetPassword', () => passwordReset.ssoResetPassword({ userId: 'u-46', verifyKey: 'k', verifyTicket: 't' }, PASSWORD), 'POST', '/Api/User/ssoResetPwd', true, { ssodata: `{"userId":"u-46","verifyKey":"k","verifyTicket":"t","newPwd":"${enc(PASSWORD)}"}` }],
  ['updatePwd', () => account.updatePwd({ UserId: 'u', OldPwd: 'o', NewPwd: 'n' }), 'POST', '/Api/User/UpdatePwd', false, { UserId: 'u', OldPwd: 'o', NewPwd: 'n' }],
  ['ssoUpdatePwd', () => account.ssoUpdatePwd({ ssodata: { userId: 'u', token: 't', oldPwd: 'o', newPwd: 'n' } }), 'POST', '/Api/User/ssoUpdatePwd', false, { ssodata: '{"userId":"u","token":"t","oldPwd":"o","newPwd":"n"}' }],
  ['ssoUptPhone', () => account.ssoUptPhone({ ssodata: { userId: 'u', token: 't', idCard: 'i', smsId: 9, vaildNum: 'v', phone: 'p' } }), 'POST', '/Api/User/ssoUptPhone', false, { ssodata: '{"userId":"u","token":"t","idCard":"i","smsId":9,"vaildNum":"v","phone":"p"}' }],
  ['getUserAuth', () => realName.getUserAuth({ uId: 'u', authType: '1' }), 'GET', '/Api/User/GetUserAuth', true, { uId: 'u', authType: '1' }],
  ['userAuth', () => realName.userAuth({ CUserId: 'u', AuthType: '1', Name: '李四' }), 'POST', '/Api/User/UserAuth', false, { CUserId: 'u', AuthType: '1', Name: '李四' }],
  ['pushPersonVerifyInfo', () => realName.pushPersonVerifyInfo({ data: { name: 'n', idCard: 'i', accountId: 'a', verifyFlag: true } }), 'GET', '/Api/Service/PushPersonVerifyInfo?data=', false, { data: '{"name":"n","idCard":"i","accountId":"a","verifyFlag":true}' }],
  ['applyVerify', () => applicationCheck.applyVerify({ areacode: '450101' }), 'GET', '/Api/Apply/ApplyVerify', false, { areacode: '450101' }],
  ['getMyApplyPageList', () => applications.getMyApplyPageList({ ...page, State: '2' }), 'POST', '/Api/Apply/GetMyApplyPageList', false, { ...page, State: '2' }],
  ['getApplyDetails', () => applications.getApplyDetails({ createUserId: 'u', applyId: '5' }), 'GET', '/Api/Apply/GetApplyDetails', false, { createUserId: 'u', applyId: '5' }],
  ['isValidNum', () => applications.isValidNum({ id: '77', num: '123456' }), 'GET', '/Api/User/IsValidNum', false, { id: '77', num: '123456' }],
  ['submitProcessOperation (applicant)', () => applications.submitProcessOperation(operation), 'POST', '/Api/Apply/SubmitProcessOperation', false, { ...operation }],
  ['getAllFactory without a record', () => machineEntry.getAllFactory(), 'GET', '/Api/Apply/GetAllFactory', false, {}],
  ['getAllFactory with qy', () => machineEntry.getAllFactory({ qy: '示例' }), 'GET', '/Api/Apply/GetAllFactory', false, { qy: '示例' }],
  ['getProductByNumAndFactory', () => machineEntry.getProductByNumAndFactory({ areacode: 'a', factoryName: 'f', CCBH: 'c' }), 'GET', '/Api/apply/GetProductByNumAndFactory', true, { areacode: 'a', factoryName: 'f', CCBH: 'c' }],
  ['getProductAllByMid', () => machineEntry.getProductAllByMid({ id: '1', busId: '2', CCBH: '3', areacode: '4' }), 'GET', '/Api/Apply/GetProductAllByMid', false, { id: '1', busId: '2', CCBH: '3', areacode: '4' }],
  ['applyAdd', () => machineEntry.applyAdd({ machines: { CCBHList: 'a,b,c||', Price: 12000 } }), 'POST', '/Api/Apply/ApplyAdd', false, { machines: '{"CCBHList":"a,b,c||","Price":12000}' }],
  ['ssoGetHCPUrl', () => machineEntry.ssoGetHCPUrl({ id: '9' }), 'GET', '/Api/Apply/ssoGetHCPUrl', false, { id: '9' }],
  ['applyEdit', () => applicationEdit.applyEdit({ appId: '3' }), 'GET', '/Api/Apply/ApplyEdit', false, { appId: '3' }],
  ['applyEditSubmit', () => applicationEdit.applyEditSubmit({ data: { a: 1 } }), 'POST', '/Api/Apply/ApplyEditSubmit', false, { data: '{"a":1}' }],
  ['getApplyInfoVerify', () => review.getApplyInfoVerify({ applyId: '5' }), 'GET', '/Api/apply/GetApplyInfoVerify', false, { applyId: '5' }],
  ['submitProcessOperation (review)', () => review.submitProcessOperation(operation), 'POST', '/Api/apply/SubmitProcessOperation', false, { ...operation }],
  ['uploadRJ', () => rjPhoto.uploadRJ({ data: { applyId: '5', picRJ: ['a.jpg', 'b.jpg'] } }), 'POST', '/Api/apply/UploadRJ', false, { data: '{"applyId":"5","picRJ":["a.jpg","b.jpg"]}' }],
  ['getBuTCPList', () => catalogue.getBuTCPList({ PageIndex: 2, PageSize: 5, fendbh: '', shengcqy: '示例厂' }), 'GET', '/Api/BuTCP/GetBuTCPList', true, { PageIndex: 2, PageSize: 5, fendbh: '', shengcqy: '示例厂' }],
  ['getBuTCPDetailInfo', () => catalogue.getBuTCPDetailInfo({ InfoId: '8' }), 'GET', '/Api/BuTCP/GetBuTCPDetailInfo', true, { InfoId: '8' }],
  ['getNews', () => notices.getNews({ PageSize: 3, PageIndex: 1 }), 'GET', '/Api/Message/GetNews', true, { PageSize: 3, PageIndex: 1 }],
  ['getConstData', () => service.getConstData(), 'GET', '/Api/Service/GetConstData', true, {}],
  ['getConfigData', () => service.getConfigData(), 'GET', '/Api/Service/GetConfigData', true, {}],
  ['applyInfo', () => applications.applyInfo({ createUserId: 'u' }), 'GET', '/Api/apply/ApplyInfo', false, { createUserId: 'u' }],
  ['getMachineInfoVerify', () => review.getMachineInfoVerify({ applyId: '5' }), 'GET', '/Api/apply/GetMachineInfoVerify', false, { applyId: '5' }],
  ['getGongShiList', () => publicity.getGongShiList({ ...page, pm: 'x' }), 'GET', '/Api/Apply/GetGongShiList', true, { ...page, pm: 'x' }],
  ['getGongShiData', () => publicity.getGongShiData(), 'GET', '/Api/Apply/GetGongShiData', true, {}],
  ['zijuseinfo', () => publicity.zijuseinfo(), 'GET', '/Api/Apply/zijuseinfo', true, {}],
  ['getFactoryBusinessList', () => market.getFactoryBusinessList({ PageIndex: 1, PageSize: 3, SCQYName: 's' }), 'GET', '/Api/Supplier/GetFactoryBusinessList', true, { PageIndex: 1, PageSize: 3, SCQYName: 's' }],
]

/**
 * Calls whose answer must hold a list. The default Data of 1 makes them end as 'transport' in the
 * catalogue test, so a new list call in rows needs its path here as well.
 */
const LIST_PATHS = ['/Api/Apply/GetMyApplyPageList', '/Api/BuTCP/GetBuTCPList', '/Api/Message/GetNews', '/Api/Apply/GetGongShiList', '/Api/Supplier/GetFactoryBusinessList']

describe('server-call catalogue', () => {
  // Each row makes its call once against the default transport, then checks the kind of the
  // result, the request that went out and the dialog.
  it.each(rows)('%s', async (_name, run, method, path, isPublic, fields) => {
    const result = await run()
    // the captcha call hands back its whole answer; to a list call, a `Data` of 1 is no list
    expect(result.kind).toBe(path === '/Api/User/ssoCaptchae' ? 'captcha' : LIST_PATHS.includes(path) ? 'transport' : 'data')
    expect(sent).toHaveLength(1)
    // state is part of the comparison, so a call that began to send a State header would fail here
    // even with correct fields.
    expect(wire(sent[0])).toEqual({ method, path, fields, state: undefined })
    // With no sign-in stored, a call that is not public raises one dialog. The checks above show
    // that its request still goes out after the cancelled dialog and that its result is handed
    // back.
    if (isPublic) expect(modal).not.toHaveBeenCalled()
    else expect(modal).toHaveBeenCalledTimes(1)
  })

  // The state is the second argument, apart from the query. It must turn up decrypted as '4' in
  // the header and must be missing from the fields, where paging stays numeric and the name is
  // encrypted.
  it('applyApprovalList sends the state as the encrypted header field State', async () => {
    await review.applyApprovalList({ PageIndex: 1, PageSize: 5, name: '王' }, '4')
    expect(wire(sent[0])).toEqual({ method: 'GET', path: '/Api/ApplyApproval/List', fields: { PageIndex: 1, PageSize: 5, name: '王' }, state: '4' })
  })

  // toBe compares identity, so the three modules must export the very same function; a copy with
  // equal behaviour would fail.
  it('validateNum is one function in the three groups that use it', () => {
    expect(registration.validateNum).toBe(smsCode.validateNum)
    expect(passwordReset.validateNum).toBe(smsCode.validateNum)
    expect(applications.validateNum).toBe(smsCode.validateNum)
  })

  // The HTTP status is 200 while the body says 500, so it is the body's StatusCode that makes this
  // a refusal. The whole answer must come back with its Info, not a record rebuilt by the call's
  // reader.
  it('hands on the request result untouched, whatever its kind', async () => {
    const answer = { StatusCode: 500, Info: '不允许' }
    setTransport(async () => ({ kind: 'response', status: 200, data: answer, text: '' }))
    expect(await registration.userValid({ UserName: '1' })).toEqual({ kind: 'refusal', answer })
  })
})

describe('process operations', () => {
  // What every operation carries over from the page: the view time, kept to the millisecond, and
  // the state, given here as the number 2 and expected as the text '2'.
  const basis = { viewTime: '2024-05-01 08:00:00.123', State: 2 }

  // Operations on one application send its bare id, so 7 becomes '7'. Those that take a list end
  // each id with a comma: [3, 8, 15] becomes '3,8,15,' and a list of one still gives '3,'.
  // editCodes follows the list form, as in 'FaP,12,'. The text goes into noPassReason for a failed
  // or returned review and into advice for a pass, a freeze or a void.
  it.each([
    ['data review passed', op.dataReviewPassed(basis, 7, '同意'), { actionType: '1', reviewStatus: '1', advice: '同意', ids: '7' }],
    ['data review not passed', op.dataReviewNotPassed(basis, 7, '发票不清', ['FaP', 12]), { actionType: '1', reviewStatus: '2', noPassReason: '发票不清', editCodes: 'FaP,12,', ids: '7' }],
    ['machine verification passed', op.machineVerificationPassed(basis, '7', '核验通过'), { actionType: '1', reviewStatus: '1', advice: '核验通过', ids: '7' }],
    ['machine verification not passed', op.machineVerificationNotPassed(basis, 7, '铭牌不符', ['a']), { actionType: '1', reviewStatus: '2', noPassReason: '铭牌不符', editCodes: 'a,', ids: '7' }],
    ['returned data reviewed', op.returnedDataReviewed(basis, 7, '已改', ['x', 'y']), { actionType: '4', noPassReason: '已改', editCodes: 'x,y,', ids: '7' }],
    ['advance', op.advance(basis, [3, 8, 15]), { actionType: '3', ids: '3,8,15,' }],
    ['freeze', op.freeze(basis, ['3'], '资料存疑'), { actionType: '6', reviewStatus: '3', advice: '资料存疑', ids: '3,' }],
    ['void by an official', op.officialVoid(basis, [3, 4], '重复申请重复申请'), { actionType: '5', advice: '重复申请重复申请', ids: '3,4,' }],
    ['void asked for by the applicant', op.applicantVoid(basis, 9, '不再需要这台机具'), { actionType: '5', advice: '不再需要这台机具', ids: '9' }],
  ])('%s carries exactly its fields, all text', (_name, record, expected) => {
    expect(record).toEqual({ viewTime: '2024-05-01 08:00:00.123', State: '2', ...expected })
    // toEqual treats a key holding undefined like a missing one. This loop does not: such a key,
    // or a number left unconverted, fails here.
    for (const value of Object.values(record)) expect(typeof value).toBe('string')
  })
})

// Each function checks its answer where it arrives: what the pages get is the typed record
// its reader builds, whatever shape the server's data had.
const AUTH_BLANK = { Name: '', Sex: '', IdCard: '', Address: '', NowAddress: '', PicPerson: '', PicIdCARD: '', AddressOrg: '', FaRName: '', FaRIdCARD: '', PicBuslic: '', IsAuth: false }

/**
 * In order: test name, the call, the server's Data before encryption, and the exact data the
 * caller must receive.
 */
type ReadRow = [string, () => Promise<RequestResult<unknown>>, unknown, unknown]

/**
 * Named text fields take numbers as text and turn null or a missing value into '', so UId 4601
 * becomes '4601' and DBToken null becomes ''; fields the reader does not name, such as ExpireTime,
 * are dropped. Readers differ on list entries that are no records: dicInfo and FlowState leave
 * them out, Products and images put a blank in their place, and getConfigData keeps undefined
 * there. Pages that go by position depend on that difference.
 */
const readRows: ReadRow[] = [
  ['getNews', () => notices.getNews(page), { list: [{ Id: 7, Title: '通知', CreatedOn: '2027-03-01', Top: 1 }, { Title: 8 }], count: 2 }, { list: [{ Id: '7', Title: '通知', CreatedOn: '2027-03-01', Top: 1 }, { Id: '', Title: '8', CreatedOn: '' }] }],
  // accounts: logins, registration, password reset
  ['logIn', () => login.logIn({ UserName: '138', RegistrationId: '', Password: 'md5' }), { UId: 4601, SignToken: 'sign', DBToken: null, ModuleName: 'applyPrint', RoleId: 'R-1', ExpireTime: '2030-01-01' }, { UId: '4601', SignToken: 'sign', DBToken: '', ModuleName: 'applyPrint', RoleId: 'R-1' }],
  ['regist with a token that is no text', () => registration.regist({ UserName: '138', SMSInfoId: '12', Password: 'm', RegistrationId: '', ValidateNum: '654321' }), { UId: 'u-1', SignToken: 42 }, { UId: 'u-1', SignToken: '', DBToken: '', ModuleName: '', RoleId: '' }],
  ['ssoLogIn', () => login.ssoLogIn({ ssodata: { UserName: 'u', Password: 'p', type: 0 } }), { token: 'sso', authType: 2, phone: 13800000461, user_token: { UId: 'u-46', SignToken: 's' }, name: '张三' }, { token: 'sso', authType: 2, user_token: { UId: 'u-46', SignToken: 's', DBToken: '', ModuleName: '', RoleId: '' }, phone: '13800000461' }],
  ['ssoValidNumLogIn without a user', () => login.ssoValidNumLogIn({ ssodata: sso }), { authType: '1', user_token: 'none' }, { token: '', authType: '1', user_token: { UId: '', SignToken: '', DBToken: '', ModuleName: '', RoleId: '' }, phone: undefined }],
  ['validateNum', () => smsCode.validateNum({ PhoneNum: '138', OperationType: '3' }), 4711, 4711],
  ['validateNum with a record', () => smsCode.validateNum({ PhoneNum: '138', OperationType: '3' }), { id: 3 }, undefined],
  ['ssoValidLogin', () => passwordReset.ssoValidLogin({ ssodata: { loginType: 1, certType: 2, loginNo: 'x' } }), { verifyKey: 'k-1', phone: '138****0461', uid: 46, name: '张三' }, { verifyKey: 'k-1', phone: '138****0461', uid: '46' }],
  ['ssoVerifyCodeCheck without a ticket', () => passwordReset.ssoVerifyCodeCheck({ ssodata: { verifyKey: 'k', verifyCode: 'c' } }), { verifyTicket: null }, { verifyTicket: '' }],
  // the town check
  ['applyVerify: a decoded text', () => applicationCheck.applyVerify({ areacode: '450101' }), '可以申请', undefined],
  ['applyVerify: a decoded record', () => applicationCheck.applyVerify({ areacode: '450101' }), { Data: '暂停，', Code: 1 }, { Data: '暂停，', Info: '' }],
  // the applicant's identity
  ['getUserAuth: a complete record, IsAuth as text', () => realName.getUserAuth({ uId: 'u', authType: '1' }), { Name: '林禾苗', IdCard: '450102199001011231', PicPerson: 'tx.png', IsAuth: '1', RoleId: 'r' }, { ...AUTH_BLANK, Name: '林禾苗', IdCard: '450102199001011231', PicPerson: 'tx.png', IsAuth: true }],
  ['getUserAuth: IsAuth 0 and a field of the wrong type', () => realName.getUserAuth({ uId: 'u', authType: '2' }), { Name: { first: '林' }, Sex: null, FaRName: '陈口', PicBuslic: 7, IsAuth: 0 }, { ...AUTH_BLANK, FaRName: '陈口', PicBuslic: '7' }],
  ['getUserAuth: no record', () => realName.getUserAuth({ uId: 'u', authType: '1' }), null, null],
  ['getUserAuth: a list reads as an incomplete record', () => realName.getUserAuth({ uId: 'u', authType: '1' }), [{ IsAuth: 1 }], AUTH_BLANK],
  // the officials' review and the public pages
  ['applyApprovalList', () => review.applyApprovalList(page, '2'), { list: [{ Id: 7, Name: '林禾苗', ShuL: 2, State: 2, Extra: 'x' }], ViewTime: 20270401 }, {
    list: [{ Id: '7', Name: '林禾苗', StateName: '', XieYBH: '', ShuL: '2', JiJPM: '', JiJXH: '', GuoJBTE: '', State: '2' }],
    ViewTime: '20270401',
  }],
  ['getApplyInfoVerify', () => review.getApplyInfoVerify({ applyId: '5' }), {
    dicInfo: [{ Description: '数量', DataColValue: 2, CanChoose: true, ColParam: null, ColVerify: 'true', Code: 7 }, null, 'junk'],
    ViewTime: 'VT', State: 4,
  }, {
    dicInfo: [{ Description: '数量', DataColValue: '2', CanChoose: 'true', ColParam: '', ColVerify: true, Code: '7' }],
    ViewTime: 'VT', State: '4',
  }],
  ['getApplyInfoVerify without fields', () => review.getApplyInfoVerify({ applyId: '5' }), { dicInfo: 'none' }, { dicInfo: [], ViewTime: '', State: '' }],
  ['getMachineInfoVerify', () => review.getMachineInfoVerify({ applyId: '5' }), { VerifyItem: [{ ItemValue: '型号', IsCheck: false, Code: 3 }, null], State: 4 }, {
    VerifyItem: [{ ItemValue: '型号', IsCheck: 'false', Code: '3' }], ViewTime: '', State: '4',
  }],
  ['getMachineInfoVerify of no record', () => review.getMachineInfoVerify({ applyId: '5' }), ['VerifyItem'], undefined],
  ['getBuTCPList', () => catalogue.getBuTCPList(page), { list: [{ id: 3, chanpmc: '旋耕机', picture: null, other: 'x' }], count: '12' }, {
    list: [{ id: '3', picture: '', chanpmc: '旋耕机', danwmc: '', fend: '', model: '' }],
    count: 12,
  }],
  ['getBuTCPList with a count that is no number', () => catalogue.getBuTCPList(page), { list: [], count: 'many' }, { list: [], count: undefined }],
  ['getBuTCPDetailInfo', () => catalogue.getBuTCPDetailInfo({ InfoId: '3' }), {
    model: { ChanPMC: '旋耕机', Power: 7.5, SupplierModel: { Name: '禾丰农机', XiaoSPhone: 13800000000 } },
    images: ['http://h/a.png', { url: 'http://h/b.png' }, { Path: 'http://h/c.png' }, { other: 1 }, null],
  }, {
    model: {
      JiJDL: '', JiJXL: '', JiJPM: '', FenD: '', ChanPMC: '旋耕机', Model: '', IsPaiZJJ: '', Power: '7.5',
      TuiGJDBH: '', ZhengSYXRQ: '', Parameter: '', DetailParameter: '',
      SupplierModel: { Name: '禾丰农机', JYCS: '', FaR: '', XiaoSFZR: '', Email: '', XiaoSPhone: '13800000000' },
    },
    images: ['http://h/a.png', 'http://h/b.png', 'http://h/c.png', '', ''],
  }],
  ['getFactoryBusinessList', () => market.getFactoryBusinessList(page), {
    list: [{ FactoryName: '禾丰农机', XiaoShouPhone: 13800000000, Products: [{ Name: '旋耕机', Model: 1 }, null, 'x'] }, { Products: 'none' }],
    count: 2,
  }, {
    list: [
      {
        FactoryName: '禾丰农机', BusinessName: '', XiaoShouFZR: '', XiaoShouPhone: '13800000000', BusAddress: '',
        Products: [{ Name: '旋耕机', Model: '1' }, { Name: '', Model: '' }, { Name: '', Model: '' }],
      },
      { FactoryName: '', BusinessName: '', XiaoShouFZR: '', XiaoShouPhone: '', BusAddress: '', Products: [] },
    ],
    count: 2,
  }],
  ['getGongShiList', () => publicity.getGongShiList(page), [{ name: '林禾苗', shul: 1, GuoJBTE: 1200.5, cun: null }], [{
    name: '林禾苗', statename: '', xiangz: '', cun: '', jijpm: '', factoryname: '', chanpmc: '', JiJXH: '', shul: '1', ChuCBH: '',
    businessname: '', gouJRQ: '', dantZzjg: '', GuoJBTE: '1200.5', Zongbte: '',
  }]],
  ['getGongShiData', () => publicity.getGongShiData(), ['junk', { ShuL: 2.5 }], [
    { InsertDate: '', GuoJBTE: '', ShuL: '', ShouYHS: '', OrganShouYHS: '', SumZZJG: '' },
    { InsertDate: '', GuoJBTE: '', ShuL: '2.5', ShouYHS: '', OrganShouYHS: '', SumZZJG: '' },
  ]],
  ['getGongShiData of no list', () => publicity.getGongShiData(), { InsertDate: 'a' }, undefined],
  ['zijuseinfo', () => publicity.zijuseinfo(), {
    hjmodel: { guoBFenP: 300, usePCT: 12.5 },
    list: [{ shi: '禾城市', xian: '禾丰县', guobzjfp: 120, baofsy: '3' }, null],
  }, {
    hjmodel: { guoBFenP: '300', guoBUse: '', usePCT: '12.5', guoBJS: '', jsPCT: '' },
    list: [{ shi: '禾城市', xian: '禾丰县', guobzjfp: '120', guobsy: '', guobbl: '', guobjs: '', guobjsbl: '' }, undefined],
  }],
  ['zijuseinfo without figures', () => publicity.zijuseinfo(), { hjmodel: 'x', list: {} }, { hjmodel: undefined, list: undefined }],
  ['getConstData', () => service.getConstData(), { FlowState: [{ State: '1', StateName: '待审核', Order: '2' }, null], Area: [] }, {
    FlowState: [{ State: '1', StateName: '待审核', Order: 2 }],
    Area: [],
  }],
  ['getConstData without a FlowState list', () => service.getConstData(), { FlowState: 'x' }, { FlowState: [] }],
  ['getConstData of no record', () => service.getConstData(), [1, 2], undefined],
  ['getConfigData', () => service.getConfigData(), [{ configname: 'btURL', configvalue: 'http://w/' }, null, 'btURL', { configname: 7, configvalue: 'x' }], [
    { configname: 'btURL', configvalue: 'http://w/' },
    undefined,
    undefined,
    { configname: undefined, configvalue: 'x' },
  ]],
  ['getConfigData of no list', () => service.getConfigData(), { configname: 'btURL', configvalue: 'x' }, undefined],
]

// The applicant's applications, progress and edit. The detail keeps the stored values it
// does not name; codes and switches stay as sent.
const detailAnswer = {
  apply: {
    ApplyId: 3101, State: 91, personFlag: '0', IsPaiZ: false, name: '林禾苗', SheBSL: 12, Extra: 'x',
    apply1Sale: { CCBHList: 123, FaPList: 'a,fp.png||', IsPaiZ: '0', ShuL: 1, PaiZ: [{ data: [{ bt: 'DJ01', isEqual: 1 }, null] }, 'junk'] },
  },
  btnShow: { cancelShow: 1, editShow: 0 },
  viewTime: '2027-03-20 10:12:00.000',
  optTime: [{ State: '1', OptTime: null }, 'junk'],
}

// These rows must be added before it.each reads the table below. In the detail, ApplyId 3101
// becomes text while State 91 stays a number, the switch isEqual 1 becomes true, and the unnamed
// Extra is kept. CCBHList 123 becomes '' although ShuL 1 becomes '1', so the number rule does not
// hold for every field. In the edit model a null in FacNum is left out, but a stray text in
// InVoice becomes an entry with a blank FaPTP.
readRows.push(
  ['getMyApplyPageList', () => applications.getMyApplyPageList(page), [{ Id: 3101, Name: '林禾苗', ShuL: 2, StateName: null }], [{ Id: '3101', CreateOn: '', XieYBH: '', Name: '林禾苗', StateName: '', xiangZ: '', JiJPM: '', JiJXH: '', ShuL: '2', GuoJBTE: '', ShengBTE: '' }]],
  ['applyInfo', () => applications.applyInfo({ createUserId: 'u' }), [{ Info: '已受理', ApplyId: 3101 }], [{ Info: '已受理', ApplyId: '3101', Date: '' }]],
  ['applyInfo without a list', () => applications.applyInfo({ createUserId: 'u' }), { none: 1 }, undefined],
  ['getApplyDetails', () => applications.getApplyDetails({ createUserId: 'u', applyId: '3101' }), detailAnswer, {
    apply: expect.objectContaining({
      ApplyId: '3101', State: 91, personFlag: '0', IsPaiZ: false, name: '林禾苗', SheBSL: '12', StateDate: '', Extra: 'x',
      apply1Sale: expect.objectContaining({
        CCBHList: '', FaPList: 'a,fp.png||', IsPaiZ: '0', ShuL: '1', FactoryName: '', PicRenJHZList: '',
        PaiZ: [{ data: [{ label: '', jl: '', bt: 'DJ01', isEqual: true }], PaiZAudit: '' }],
      }),
    }),
    btnShow: { cancelShow: true, editShow: false, InfoVerifyShow: false, backInfoVerifyShow: false, macVerifyShow: false, picRJShow: false },
    viewTime: '2027-03-20 10:12:00.000',
    optTime: [{ State: '1', OptTime: '' }],
  }],
  ['getApplyDetails without an application record', () => applications.getApplyDetails({ createUserId: 'u', applyId: '3101' }), { apply: 'none' }, expect.objectContaining({ apply: undefined, optTime: [] })],
  ['applyEdit', () => applicationEdit.applyEdit({ appId: '3101' }), { EditProp: [{ Name: 'Name' }, 'x'], Model: { ApplyId: 3101, PersonFlag: 0, FacNum: [{ FacNum: 'CC01', MingpTp: 7 }, null], InVoice: [{ FaPTP: 'fp.png' }, 'x'], DengJZSBH: [] } }, {
    EditProp: [{ Name: 'Name' }],
    Model: { ApplyId: 3101, PersonFlag: 0, PicIdCARD: '', PicPerson: '', FacNum: [{ FacNum: 'CC01', MingpTp: '7' }], InVoice: [{ FaPTP: 'fp.png' }, { FaPTP: '' }], DengJZSBH: [] },
  }],
  ['applyEdit without certificates or a model', () => applicationEdit.applyEdit({ appId: '3101' }), { EditProp: null, Model: [] }, { EditProp: [], Model: undefined }],
  // the machine entry: products keep what the new application copies as it came
  ['getAllFactory', () => machineEntry.getAllFactory(), [{ SName: '青禾农机', Id: 1 }, { SName: 7 }, null], [{ SName: '青禾农机' }, { SName: undefined }]],
  ['getProductByNumAndFactory', () => machineEntry.getProductByNumAndFactory({ areacode: 'a', factoryName: 'f', CCBH: 'S1' }), { CCBH: 'S1', FactoryProductId: 93001, NeedCertificate: 1, sheb: '0', guojbt: null }, { CCBH: 'S1', FactoryProductId: 93001, mingptp: '', NeedCertificate: 1, sheb: '0', guojbt: null }],
  ['getProductByNumAndFactory without a record', () => machineEntry.getProductByNumAndFactory({ areacode: 'a', factoryName: 'f', CCBH: 'S1' }), [], undefined],
  ['getProductAllByMid', () => machineEntry.getProductAllByMid({ id: '1', busId: '2', CCBH: '', areacode: '4' }), [{ CCBH: 'S1', mingptp: 'mp.png' }, 'junk'], [{ CCBH: 'S1', FactoryProductId: undefined, mingptp: 'mp.png' }]],
  ['getProductAllByMid without a list', () => machineEntry.getProductAllByMid({ id: '1', busId: '2', CCBH: '', areacode: '4' }), { list: [] }, undefined],
  ['applyAdd', () => machineEntry.applyAdd({ machines: '{}' }), { Id: 7001, Msg: null, IsGuoBCC: 1, IsShengBCC: '1' }, { Id: '7001', Msg: '', IsGuoBCC: 1, IsShengBCC: '1' }],
  ['ssoGetHCPUrl', () => machineEntry.ssoGetHCPUrl({ id: '7001' }), 'http://web/evaluation?id=7001', 'http://web/evaluation?id=7001'],
)

describe('answers read at the boundary', () => {
  it.each(readRows)('%s', async (_name, run, answered, expected) => {
    // The answer is turned into JSON and encrypted as the server would send it, so each row passes
    // through decryption, parsing and the call's reader, not the reader alone.
    setTransport(async () => ({ kind: 'response', status: 200, data: { StatusCode: 200, Data: enc(JSON.stringify(answered)) }, text: '' }))
    const result = await run()
    // The kind is 'data' even in rows that expect undefined: for these calls a record that cannot
    // be read is a successful answer without content, and the page has to handle it.
    expect(result.kind).toBe('data')
    // toStrictEqual tells a missing key from one holding undefined. The second news item must have
    // no Top key at all, while the login without a user must have a phone key set to undefined.
    expect(result.kind === 'data' && result.data).toStrictEqual(expected)
  })
})

// The list pages' answers: an item that is no record is no row; an answer whose rows are no
// list is a failed answer, told as such, never an empty page.
type ListRow = [string, () => Promise<RequestResult<unknown>>, (rows: unknown) => unknown, (data: unknown) => unknown]
/**
 * Puts the rows into the wrapped form of a list answer. count and ViewTime stay fixed, so the rows
 * are what varies between cases.
 */
const inList = (rows: unknown) => ({ list: rows, count: 9, ViewTime: 'VT' })
/**
 * For calls whose Data is the list itself; it serves both to build the answer and to take the rows
 * back out of the result.
 */
const itself = (rows: unknown) => rows
const listOf = (data: unknown) => (data as { list: unknown }).list

/**
 * Each call comes with the function that builds its answer around some rows and the one that finds
 * the rows in the result. Four calls wrap their list in a record, two use a bare list.
 */
const listRows: ListRow[] = [
  ['getNews', () => notices.getNews(page), inList, listOf],
  ['applyApprovalList', () => review.applyApprovalList(page, '2'), inList, listOf],
  ['getBuTCPList', () => catalogue.getBuTCPList(page), inList, listOf],
  ['getFactoryBusinessList', () => market.getFactoryBusinessList(page), inList, listOf],
  ['getGongShiList', () => publicity.getGongShiList(page), itself, itself],
  ['getMyApplyPageList', () => applications.getMyApplyPageList(page), itself, itself],
]

/**
 * Replaces the transport for the rest of the running test with one that gives this answer,
 * encrypted, to any request; it records nothing in sent.
 */
function answering(answer: unknown): void {
  setTransport(async () => ({ kind: 'response', status: 200, data: { StatusCode: 200, Data: enc(JSON.stringify(answer)) }, text: '' }))
}

describe('list answers that are not lists of records', () => {
  it.each(listRows)('%s: items that are no records are left out', async (_name, run, wrap, rowsOf) => {
    // Six items, one of them a record. The number, null, the text, the boolean and the nested list
    // must all go, the last although typeof calls a list an object; { Id: 5 } alone remains, which
    // gives the length of 1.
    answering(wrap([1, null, 'abc', [{ Id: 1 }], { Id: 5 }, true]))
    const result = await run()
    expect(result.kind).toBe('data')
    const rows = rowsOf(result.kind === 'data' && result.data) as unknown[]
    expect(rows).toHaveLength(1)
    expect(typeof rows[0]).toBe('object')
  })

  // Values standing where the rows belong. For a wrapped call the third becomes { list: { rows:
  // 'x' } }, for a bare one it is the whole Data.
  const notLists: Array<[string, unknown]> = [
    ['a text', 'none'],
    ['null', null],
    ['a record', { rows: 'x' }],
  ]
  // Six calls with three wrong values each make 18 cases. The four wrapped calls add one more, an
  // answer without the list field, for 22 in all. The extra case depends on wrap being the inList
  // function itself, so a wrapper of another name would not get it.
  const cases = listRows.flatMap(([name, run, wrap]) => [
    ...notLists.map(([what, value]) => [name, what, run, wrap(value)] as const),
    // an answer without the list field at all
    ...(wrap === inList ? [[name, 'absent', run, { rows: 'x' }] as const] : []),
  ])
  it.each(cases)('%s with rows that are %s: a failed answer, "数据解析失败"', async (_name, _what, run, answer) => {
    answering(answer)
    // The transport delivered a proper response with status 200, so this 'transport' result comes
    // from the check of the rows. The user is told by a toast, and the result carries no data that
    // a page could show as an empty list.
    expect(await run()).toEqual({ kind: 'transport' })
    expect(toast).toHaveBeenCalledWith('数据解析失败', expect.anything())
  })
})
