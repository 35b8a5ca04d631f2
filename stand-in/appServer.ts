// The fixed app server: the province directory, the version check and the package download.
import { tdesEncrypt, tryDecrypt } from './crypto'
import type { RequestContext, RootHandler } from './context'
import { httpFailure, json, parseQuery, raw } from './http'
import { directoryFixture, provinceServers } from './fixtures/provinces'
import { normaliseEndpoint } from './state'

export const NEW_VERSION_FILE = 'download/velmora-1.0.12.apk'

export function provinceRoot(origin: string, server: string): string {
  return `${origin}/p${server}/Tavrin2021To23App/`
}

/** The directory as the app receives it (after decryption). */
export function directoryEntries(origin: string): Record<string, string>[] {
  return directoryFixture.map((d) => ({
    a630a68a: d.areaCode,
    af358379: d.name,
    d664f0ef: provinceServers[d.server].key.split('').reverse().join(''),
    ea93723e: provinceRoot(origin, d.server),
  }))
}

// ---- switch `badDirectoryEntries`: entries the app must not take as its province ----

/**
 * Appended to the directory while the switch is on: one without a key, one without a root,
 * one whose key is not Base64 text and one whose root is a script address. Otherwise valid.
 */
export function badDirectoryEntries(origin: string): Record<string, string>[] {
  const good = directoryEntries(origin)[0]
  return [
    { ...good, a630a68a: '91', af358379: '缺密钥省', d664f0ef: '' },
    { ...good, a630a68a: '92', af358379: '缺地址省', ea93723e: '' },
    { ...good, a630a68a: '93', af358379: '坏密钥省', d664f0ef: '这不是密钥!' },
    { ...good, a630a68a: '94', af358379: '脚本地址省', ea93723e: 'javascript:alert(1)//' },
  ]
}

// ---- end of switch `badDirectoryEntries` ----

/** A small stand-in package: a zip header and filler bytes. */
function packageBytes(): Buffer {
  const body = Buffer.alloc(4096)
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(body)
  for (let i = 4; i < body.length; i += 1) body[i] = (i * 31) & 0xff
  return body
}

export const appServerHandler: RootHandler = {
  decode(ctx: RequestContext) {
    if (normaliseEndpoint(ctx.endpoint) !== 'api/area/getappversion') return
    const sent = parseQuery(ctx.query)
    const fields: Record<string, string> = {}
    const bad: string[] = []
    for (const [name, value] of Object.entries(sent)) {
      const plain = tryDecrypt(value.replace(/ /g, '+'), ctx.settings.directoryKey)
      if (plain === undefined) bad.push(name)
      fields[name] = plain ?? value
    }
    ctx.entry.fields = fields
    if (bad.length > 0) ctx.entry.undecryptable = bad
  },

  answer(ctx: RequestContext) {
    const key = ctx.settings.directoryKey
    const endpoint = normaliseEndpoint(ctx.endpoint)
    if (endpoint === 'api/area/areaselect') {
      if (ctx.method !== 'GET') return httpFailure(405, '请求方法不正确')
      const entries = directoryEntries(ctx.origin)
      if (ctx.state.switchOn('badDirectoryEntries')) entries.push(...badDirectoryEntries(ctx.origin))
      return json({ StatusCode: 200, Info: '', Data: tdesEncrypt(JSON.stringify(entries), key) })
    }
    if (endpoint === 'api/area/getappversion') {
      if (ctx.method !== 'GET') return httpFailure(405, '请求方法不正确')
      const fields = ctx.entry.fields as Record<string, string>
      if (ctx.entry.undecryptable || !fields.id || !fields.version) {
        return json({ StatusCode: 500, Info: '版本参数不正确', Data: '' })
      }
      if (ctx.state.switchOn('versionRefusal')) return json({ StatusCode: 500, Info: '版本服务暂不可用，请稍后再试', Data: '' })
      if (ctx.state.switchOn('updateRequired')) {
        const address = `${ctx.origin}/app/${NEW_VERSION_FILE}`
        return json({ StatusCode: 200, Info: '发现新版本 1.0.12：修复已知问题', Data: tdesEncrypt(address, key) })
      }
      return json({ StatusCode: 200, Info: '', Data: '' })
    }
    if (endpoint === NEW_VERSION_FILE) {
      return {
        ...raw(packageBytes(), 'application/vnd.android.package-archive'),
        headers: { 'Content-Disposition': 'attachment; filename="velmora-1.0.12.apk"' },
      }
    }
    return httpFailure(404, `找不到接口 ${ctx.endpoint}`)
  },
}
