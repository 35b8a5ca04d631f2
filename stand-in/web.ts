// The web root (`btURL`): agreement pages, the evaluation page, the chart sample, article pages and stored pictures.
import type { RequestContext, RootHandler } from './context'
import { escapeHtml, parseQuery, raw } from './http'
import { noticeFixtures, processArticle } from './fixtures/news'
import { COMPARISON_ENDPOINT, SCAN_LOOKUP_ENDPOINT, comparisonAnswer, scannedCodeAnswer } from './routes/machineEntry'
import { fixturePictures } from './fixtures/pictures'

// Pictures are uploaded into temporary folders and shown later from the final ones.
const FOLDER_ALIASES: Record<string, string> = {
  'upload/toux/': 'upload/img_temp/toux/',
  'upload/shengfz/': 'upload/img_temp/shengfz/',
  'upload/organ/': 'upload/img_temp/organ/',
  'upload/farmersign/': 'upload/img_temp/farmersign/',
}

/**
 * Escapes the title but inserts the body as it is, so callers must pass markup whose text is
 * already escaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

/**
 * Escapes each line before wrapping it, which makes the result fit to be the body of page.
 */
const paragraphs = (lines: string[]): string => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n')

/**
 * Built once when the module loads; later requests get the same string.
 */
const PRIVACY = page('隐私政策', paragraphs([
  '本应用由青禾省农机服务中心提供，用于农机购置补贴的申请、查询与审核。',
  '我们仅在办理补贴业务所必需的范围内收集您的手机号码、身份信息和购机资料。',
  '您的信息只用于补贴业务，不会提供给无关的第三方。',
]))

const SERVICE = page('服务协议', paragraphs([
  '欢迎使用本应用。使用前请仔细阅读本协议。',
  '您应保证所填写的申请资料真实、准确、完整。',
  '补贴的审核与兑付以各级农机部门的决定为准。',
]))

/** The evaluation page the address of a saved application ("46") leads to. */
function evaluationPage(id: string): string {
  const lines = ['感谢您使用农机购置补贴服务，请对本次购机及补贴办理进行评价。']
  // Put ahead of the thanks; an empty id leaves the line out.
  if (id !== '') lines.unshift(`申请编号：${id}`)
  return page('购机评价', `${paragraphs(lines)}
<form><p>满意度：<select name="score"><option>非常满意</option><option>满意</option><option>一般</option><option>不满意</option></select></p>
<p><textarea name="remark" rows="4" cols="30" placeholder="请输入您的意见"></textarea></p></form>`)
}

const CHART_SAMPLE = {
  data: {
    Pie: {
      series: [
        { name: '已录入', value: 52 },
        { name: '待审核', value: 23 },
        { name: '已退回', value: 9 },
        { name: '已公示', value: 31 },
        { name: '已兑付', value: 18 },
      ],
    },
  },
}

function htmlReply(html: string, status = 200) {
  return raw(html, 'text/html; charset=utf-8', status)
}

export const webHandler: RootHandler = {
  // Must run before answer, which takes the evaluation page's id from these fields.
  decode(ctx: RequestContext) {
    ctx.entry.fields = parseQuery(ctx.query)
  },

  // Tries fixed pages, then the two lookups, articles and stored pictures; the first match
  // answers, and what is left gets a 404 page.
  answer(ctx: RequestContext) {
    // Matching uses the lower-cased path without leading slashes; this copy keeps its case for the
    // 404 text.
    const endpoint = ctx.endpoint.replace(/^\/+/, '')
    const lower = endpoint.toLowerCase()
    if (lower === 'agreements/privacy.html') return htmlReply(PRIVACY)
    if (lower === 'agreements/service.html') return htmlReply(SERVICE)
    if (lower === 'evaluation/index.html') {
      // A missing or non-string id becomes '', which evaluationPage shows without a number.
      const id = ctx.entry.fields.id
      return htmlReply(evaluationPage(typeof id === 'string' ? id : ''))
    }
    if (lower === 'chart/sample.json') return raw(JSON.stringify(CHART_SAMPLE), 'application/json; charset=utf-8')
    // The two plain lookups of the machine entry page.
    if (lower === SCAN_LOOKUP_ENDPOINT) return scannedCodeAnswer(ctx)
    // Both constants are compared with the lower-cased path, so they match only if written in
    // lower case.
    if (lower === COMPARISON_ENDPOINT) return comparisonAnswer(ctx)

    // Takes exactly one segment: "news/newsinfo/12" gives "12", while a further slash fails the
    // pattern and falls through to the pictures.
    const article = /^news\/newsinfo\/([^/]+)$/.exec(lower)
    if (article) {
      const id = decodeURIComponent(article[1])
      // Ids are compared as text. This article is tested first, so it wins over a notice with the
      // same id.
      if (id === String(processArticle.Id)) return htmlReply(page(processArticle.Title, paragraphs([processArticle.Body])))
      const notice = noticeFixtures.find((n) => String(n.Id) === id)
      if (notice) return htmlReply(page(notice.Title, `<p><small>${escapeHtml(notice.CreatedOn)}</small></p>${paragraphs([notice.Body])}`))
      // An unknown id ends here and is not looked up as a picture.
      return htmlReply(page('文章不存在', ''), 404)
    }

    // An uploaded picture, else one the fixture records name; either from its final folder too.
    const stored = (path: string) => {
      // An upload hides a fixture picture of the same path.
      const upload = ctx.state.uploads.get(path)
      if (upload) return upload
      const picture = fixturePictures.get(path)
      return picture ? { bytes: picture, contentType: 'image/png' } : undefined
    }
    // The path as asked for comes first; aliases are tried only when it finds nothing.
    let file = stored(lower)
    if (!file) {
      for (const [final, temp] of Object.entries(FOLDER_ALIASES)) {
        // "upload/toux/a.jpg" is looked up as "upload/img_temp/toux/a.jpg". Both sides of an alias
        // must be lower case, like the path and the upload keys. No alias is a prefix of another,
        // so at most one applies.
        if (lower.startsWith(final)) file = stored(temp + lower.slice(final.length))
      }
    }
    if (file) return raw(file.bytes, file.contentType)
    // The requested path is echoed, with paragraphs escaping it.
    return htmlReply(page('404', paragraphs([`找不到 ${endpoint}`])), 404)
  },
}
