// Test controls under "/__stand-in/".
import type { IncomingMessage } from 'node:http'
import { json, type Reply } from './http'
import { directoryFixture, provinceServers } from './fixtures/provinces'
import { provinceRoot } from './appServer'
import type { Fault, FaultKind, StandInState } from './state'

const FAULT_KINDS: readonly FaultKind[] = ['drop', 'http', 'status', 'undecryptable', 'delay', 'empty']

function parseBody(body: Buffer): unknown {
  if (body.length === 0) return undefined
  return JSON.parse(body.toString('utf8'))
}

function toFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'a fault is an object'
  const v = value as Record<string, unknown>
  if (typeof v.path !== 'string' || v.path === '') return 'path is required'
  if (typeof v.kind !== 'string' || !FAULT_KINDS.includes(v.kind as FaultKind)) return `kind is one of ${FAULT_KINDS.join(', ')}`
  const optionalNumber = (name: string): number | undefined | string => {
    const n = v[name]
    if (n === undefined || n === null) return undefined
    return typeof n === 'number' && Number.isFinite(n) ? n : `${name} is a number`
  }
  const status = optionalNumber('status')
  const delayMs = optionalNumber('delayMs')
  const times = optionalNumber('times')
  for (const n of [status, delayMs, times]) if (typeof n === 'string') return n
  return {
    path: v.path,
    root: typeof v.root === 'string' ? v.root : undefined,
    kind: v.kind as FaultKind,
    status: status as number | undefined,
    message: typeof v.message === 'string' ? v.message : undefined,
    info: typeof v.info === 'string' ? v.info : undefined,
    data: typeof v.data === 'string' ? v.data : undefined,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
  }
}

export function handleControl(req: IncomingMessage, name: string, body: Buffer, state: StandInState, origin: string): Reply {
  const method = req.method ?? 'GET'
  let sent: unknown
  try {
    sent = parseBody(body)
  } catch {
    return json({ error: 'body is not JSON' }, 400)
  }
  switch (`${method} ${name}`) {
    case 'GET health':
      return json({ ok: true })
    case 'POST reset':
      state.reset()
      return json({ ok: true })
    case 'GET journal':
      return json(state.journal)
    case 'GET sms':
      return json(state.sms.map(({ phone, operationType, code, id, time }) => ({ phone, operationType, code, id, time })))
    case 'GET captchas':
      return json(state.captchas.map(({ sessionId, text, time }) => ({ sessionId, text, time })))
    case 'GET faults':
      return json(state.faults)
    case 'POST faults': {
      const list = Array.isArray(sent) ? sent : [sent]
      const faults: Fault[] = []
      for (const item of list) {
        const fault = toFault(item)
        if (typeof fault === 'string') return json({ error: fault }, 400)
        faults.push(fault)
      }
      state.faults.push(...faults)
      return json({ ok: true, faults: state.faults.length })
    }
    case 'GET switches':
      return json(state.switches)
    case 'POST switches':
      if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) return json({ error: 'switches are a record' }, 400)
      Object.assign(state.switches, sent)
      return json(state.switches)
    case 'GET provinces':
      return json(
        directoryFixture.map((d) => ({
          areaCode: d.areaCode,
          name: d.name,
          key: provinceServers[d.server].key,
          domain: provinceRoot(origin, d.server),
        })),
      )
    case 'GET users':
      return json(
        state.users.map((u) => ({
          province: u.province,
          phone: u.phone,
          password: u.plainPassword ?? null,
          kind: u.kind,
          name: u.name,
          uId: u.uId,
          ModuleName: u.moduleName,
          RoleId: u.roleId,
          authType: u.authType,
          idCard: u.idCard,
          userName: u.userName,
          corpName: u.corpName,
          creditCode: u.creditCode,
          agentUserName: u.agentUserName,
        })),
      )
    default:
      return json({ error: `unknown control ${method} ${name}` }, 404)
  }
}
