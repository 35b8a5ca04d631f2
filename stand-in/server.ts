// The stand-in: one HTTP port serving the fixed app server, two province servers, the web root,
// the outside recognition service and the test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { appServerHandler } from './appServer'
import type { RequestContext, RootHandler } from './context'
import { handleControl } from './controls'
import { loadSharedSettings, type SharedSettings } from './env'
import { corsHeaders, describeReply, extraHeaderNames, httpFailure, json, readBody, send, type Reply } from './http'
import { ocrHandler } from './ocr'
import { provinceHandler } from './province'
import { StandInState, type Fault, type JournalEntry, type RootName } from './state'
import { webHandler } from './web'

const ROOTS: { prefix: string; name: RootName; handler: RootHandler }[] = [
  { prefix: '/app/', name: 'app', handler: appServerHandler },
  { prefix: '/p45/Tavrin2021To23App/', name: '45', handler: provinceHandler('45') },
  { prefix: '/p46/Tavrin2021To23App/', name: '46', handler: provinceHandler('46') },
  { prefix: '/web/', name: 'web', handler: webHandler },
  { prefix: '/ocr/', name: 'ocr', handler: ocrHandler },
]

const CONTROL_PREFIX = '/__stand-in/'

export interface StandInOptions {
  port?: number
  settings?: SharedSettings
}

export interface StandIn {
  port: number
  origin: string
  state: StandInState
  close(): Promise<void>
}

/** The answer a test fault stands for, or undefined when the request goes on normally. */
function faultReply(fault: Fault): Reply | undefined {
  switch (fault.kind) {
    case 'drop':
      return { kind: 'drop' }
    case 'http':
      return json({ Message: fault.message ?? '服务器内部错误' }, fault.status ?? 500)
    case 'status':
      return json({ StatusCode: fault.status ?? 500, Info: fault.info ?? fault.message ?? '服务器繁忙，请稍后再试', Data: fault.data ?? '' })
    case 'undecryptable':
      // Valid Base64 whose length is no multiple of the cipher block.
      return json({ StatusCode: 200, Info: '', Data: 'QUJD' })
    case 'empty':
      return json({ StatusCode: 200, Info: fault.info ?? '', Data: '' })
    case 'delay':
      return undefined
  }
}

export function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = options.settings ?? loadSharedSettings()
  const state = new StandInState({ adminRoleId: settings.adminRoleId, generalRoleId: settings.generalRoleId })
  let origin = ''

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = req.url ?? '/'
    const q = url.indexOf('?')
    const pathText = q < 0 ? url : url.slice(0, q)
    const query = q < 0 ? '' : url.slice(q + 1)

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'Content-Length': '0' })
      res.end()
      return
    }

    const body = await readBody(req)

    if (pathText.startsWith(CONTROL_PREFIX)) {
      send(req, res, handleControl(req, pathText.slice(CONTROL_PREFIX.length), body, state, origin))
      return
    }

    const root = ROOTS.find((r) => pathText.startsWith(r.prefix))
    const endpoint = root ? pathText.slice(root.prefix.length) : pathText
    const entry: JournalEntry = {
      time: new Date().toISOString(),
      method,
      url,
      root: root ? root.name : 'other',
      endpoint,
      query,
      fields: {},
      headers: {},
      headerNames: extraHeaderNames(req),
      status: 0,
      answer: null,
    }
    const ctx: RequestContext = { req, method, endpoint, query, body, origin, state, settings, entry }

    let reply: Reply
    try {
      if (!root) {
        reply = httpFailure(404, `找不到 ${pathText}`)
      } else {
        await root.handler.decode(ctx)
        const fault = state.takeFault(root.name, endpoint)
        if (fault) entry.fault = fault.kind
        if (fault?.kind === 'delay') await sleep(fault.delayMs ?? 1000)
        reply = (fault && faultReply(fault)) || (await root.handler.answer(ctx))
      }
    } catch (error) {
      reply = httpFailure(500, `stand-in error: ${error instanceof Error ? error.message : String(error)}`)
    }

    entry.status = reply.kind === 'drop' ? 0 : reply.status
    entry.answer = describeReply(reply)
    state.addJournal(entry)
    send(req, res, reply)
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(req, res, httpFailure(500, `stand-in error: ${String(error)}`))
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8090, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port
      origin = `http://localhost:${port}`
      resolve({
        port,
        origin,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
