// The picture upload "Api/Service/UploadAsync": plain multipart, no signature, answered plainly.
import path from 'node:path'
import type { RequestContext } from './context'
import { json, type Reply } from './http'

/** Folder of each `fileType` code. */
export const UPLOAD_FOLDERS: Record<string, string> = {
  '0': 'Upload/img_temp/shengfz/',
  '1': 'Upload/img_temp/toux/',
  '2': 'Upload/renjhy/',
  '3': 'Upload/fap/',
  '4': 'Upload/img_temp/organ/',
  '5': 'Upload/img_temp/FarmerSign/',
}

/**
 * Doubles as the list of accepted extensions, so keys need the leading dot and lower case that
 * handleUpload looks up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/**
 * The 500 travels in the JSON body; json gets no status argument here, unlike the 405 for a wrong
 * method.
 */
function uploadRefusal(info: string): Reply {
  return json({ StatusCode: 500, Info: info, Data: '' })
}

/**
 * Local time as fourteen digits; 5 March, 09:07:02 ends in 0305090702. getMonth counts from 0,
 * hence the + 1.
 */
function stamp(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`
}

export async function handleUpload(ctx: RequestContext): Promise<Reply> {
  if (ctx.method !== 'POST') return json({ Message: '只支持 POST 上传' }, 405)
  const contentType = ctx.req.headers['content-type'] ?? ''
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return uploadRefusal('请求格式不正确')

  let form: FormData
  try {
    // Borrows the platform's multipart parser. The content type goes in with its original case
    // because it carries the boundary; the address is never fetched.
    form = await new Request('http://stand-in.local/upload', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(ctx.body),
    }).formData()
  } catch {
    return uploadRefusal('请求格式不正确')
  }

  const fields: Record<string, string> = {}
  let file: File | undefined
  form.forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value
    else if (name === 'picStr') file = value
    else fields[name] = `<file ${value.name}, ${value.size} bytes>`
  })
  // Set after the loop, so the file's summary replaces a text field also called picStr.
  if (file) fields.picStr = `<file ${file.name}, ${file.size} bytes>`
  // Recorded before the checks below, so an upload refused by them still shows its fields.
  ctx.entry.fields = fields

  if (!file || file.size === 0) return uploadRefusal('未收到图片')
  const folder = UPLOAD_FOLDERS[fields.fileType ?? '']
  if (folder === undefined) return uploadRefusal('文件类型不正确')

  const ext = path.extname(file.name).toLowerCase()
  // "scan.BMP" is stored as .jpg with its bytes unchanged.
  const safeExt = CONTENT_TYPES[ext] ? ext : '.jpg'
  const name = `${stamp(new Date())}${ctx.state.nextId()}${safeExt}`
  // The key is lower-cased because webHandler looks pictures up by lower-cased path.
  ctx.state.uploads.set((folder + name).toLowerCase(), {
    folder,
    name,
    contentType: CONTENT_TYPES[safeExt],
    bytes: Buffer.from(await file.arrayBuffer()),
  })
  return json({ StatusCode: 200, Info: '上传成功', Data: name })
}
