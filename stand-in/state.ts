// Everything the stand-in remembers between requests. `reset` brings it back to the fixtures.
import { randomBytes } from 'node:crypto'
import { md5Hex } from './crypto'
import type { ProvinceId } from './fixtures/provinces'
import { userFixtures, type UserKind } from './fixtures/users'

export type RootName = 'app' | '45' | '46' | 'web' | 'ocr' | 'other'

export interface JournalEntry {
  time: string
  method: string
  url: string
  root: RootName
  endpoint: string
  query: string
  fields: Record<string, unknown>
  headers: Record<string, string>
  headerNames: string[]
  status: number
  answer: unknown
  /** Names of fields or header fields that could not be decrypted. */
  undecryptable?: string[]
  /** The kind of the test fault that fired on this request. */
  fault?: FaultKind
  /** Why the stand-in refused the call, when it did (signature, client check). */
  note?: string
}

export interface SmsRecord {
  province: ProvinceId
  phone: string
  operationType: string
  code: string
  id: number
  time: string
  used: boolean
}

export interface CaptchaRecord {
  province: ProvinceId
  sessionId: string
  text: string
  time: string
  used: boolean
}

export type FaultKind = 'drop' | 'http' | 'status' | 'undecryptable' | 'delay' | 'empty'

export interface Fault {
  path: string
  root?: string
  kind: FaultKind
  status?: number
  message?: string
  info?: string
  /** `Data` of a `status` fault (plain text; "" unless given). */
  data?: string
  delayMs?: number
  /** How often it still fires; undefined = until reset. */
  times?: number
}

export interface StoredFile {
  folder: string
  name: string
  contentType: string
  bytes: Buffer
}

export interface UserRecord {
  province: ProvinceId
  phone: string
  /** Plain password when known (fixture users before a change). */
  plainPassword?: string
  passwordMd5: string
  kind: UserKind
  name: string
  uId: string
  moduleName: string
  roleId: string
  authType: 1 | 2
  idCard: string
  userName: string
  corpName: string
  creditCode: string
  agentUserName: string
  /** Tokens of the current login; empty until the first one. */
  signToken: string
  dbToken: string
  /** Single-sign-on token of the current login. */
  ssoToken: string
}

/** An account found by the single-sign-on lookup of the password reset. */
export interface ResetKey {
  province: ProvinceId
  verifyKey: string
  uId: string
  phone: string
  /** Ticket handed out by the code check; '' until then. */
  ticket: string
}

export interface Roles {
  adminRoleId: string
  generalRoleId: string
}

export const JOURNAL_LIMIT = 20000

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

export class StandInState {
  journal: JournalEntry[] = []
  sms: SmsRecord[] = []
  captchas: CaptchaRecord[] = []
  faults: Fault[] = []
  switches: Record<string, unknown> = {}
  /** Signature triples already used, with the time each carried. */
  usedTriples = new Map<string, number>()
  uploads = new Map<string, StoredFile>()
  users: UserRecord[] = []
  resetKeys: ResetKey[] = []
  private counter = 0

  constructor(private readonly roles: Roles) {
    this.reset()
  }

  reset(): void {
    this.journal = []
    this.sms = []
    this.captchas = []
    this.faults = []
    this.switches = {}
    this.usedTriples.clear()
    this.uploads.clear()
    this.resetKeys = []
    this.users = userFixtures.map((u) => ({
      province: u.province,
      phone: u.phone,
      plainPassword: u.password,
      passwordMd5: md5Hex(u.password),
      kind: u.kind,
      name: u.name,
      uId: u.uId,
      moduleName: u.moduleName,
      roleId: u.kind === 'official' ? this.roles.adminRoleId : this.roles.generalRoleId,
      authType: u.authType,
      idCard: u.idCard,
      userName: u.userName ?? '',
      corpName: u.corpName ?? '',
      creditCode: u.creditCode ?? '',
      agentUserName: u.agentUserName ?? '',
      signToken: '',
      dbToken: '',
      ssoToken: '',
    }))
    this.counter = 0
  }

  /** A fresh positive number, unique within this run (never 0). */
  nextId(): number {
    this.counter += 1
    return 7000 + this.counter
  }

  switchOn(name: string): boolean {
    const value = this.switches[name]
    return value === true || value === 1 || value === '1' || value === 'true'
  }

  findUser(province: ProvinceId, phone: string): UserRecord | undefined {
    return this.users.find((u) => u.province === province && u.phone === phone)
  }

  findUserById(province: ProvinceId, uId: string): UserRecord | undefined {
    return this.users.find((u) => u.province === province && u.uId.toLowerCase() === uId.toLowerCase())
  }

  /** Starts a new login of the user: new tokens, the old ones stop counting. */
  newLogin(user: UserRecord): void {
    user.signToken = randomHex(16)
    user.dbToken = randomHex(12)
    user.ssoToken = randomHex(20)
  }

  /** Remembers a used triple; triples older than `windowMs` are forgotten, since their time alone refuses them. */
  rememberTriple(triple: string, time: number, windowMs: number): void {
    this.usedTriples.set(triple, time)
    if (this.usedTriples.size > 2000) {
      const oldest = Date.now() - windowMs
      for (const [key, t] of this.usedTriples) if (t < oldest) this.usedTriples.delete(key)
    }
  }

  /** Keeps the journal to its newest entries. */
  addJournal(entry: JournalEntry): void {
    this.journal.push(entry)
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT)
  }

  /** The latest code sent to the phone for the operation. */
  latestSms(province: ProvinceId, phone: string, operationType: string): SmsRecord | undefined {
    for (let i = this.sms.length - 1; i >= 0; i -= 1) {
      const s = this.sms[i]
      if (s.province === province && s.phone === phone && s.operationType === operationType) return s
    }
    return undefined
  }

  /** The first fault that matches, with its remaining count taken down by one. */
  takeFault(root: RootName, endpoint: string): Fault | undefined {
    const key = normaliseEndpoint(endpoint)
    const index = this.faults.findIndex(
      (f) => normaliseEndpoint(f.path) === key && (f.root === undefined || f.root === '' || f.root === root) && (f.times === undefined || f.times > 0),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]
    if (fault.times !== undefined) fault.times -= 1
    return fault
  }
}

/** Endpoint text for matching: no leading slashes, lower case. */
export function normaliseEndpoint(endpoint: string): string {
  return endpoint.replace(/^\/+/, '').toLowerCase()
}
