import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploadPicture: calls.uploadPicture,
}))

import PictureUploader from './PictureUploader.vue'
import type { PictureItem } from '@/composables/upload'
import { mountAttached } from '@/test/mountPage'

let mounted: VueWrapper | undefined

/** Lets the box read the picked files (the test DOM reads them on its own timers) and upload them. */
async function settle() {
  await (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete()
  await flushPromises()
}

function mountBox(props: Record<string, unknown>) {
  const events = { batch: [] as PictureItem[][], success: [] as unknown[][], remove: [] as number[], left: [] as PictureItem[][] }
  const { wrapper, host } = mountAttached(PictureUploader, {
    props: {
      subject: '发票照片',
      ...props,
      onBatchEnd: (items: PictureItem[]) => events.batch.push(items),
      onSuccess: (...args: unknown[]) => events.success.push(args),
      onRemove: (index: number, items: PictureItem[]) => {
        events.remove.push(index)
        events.left.push(items)
      },
    },
  })
  mounted = wrapper
  const box = wrapper.vm as unknown as { settled(): Promise<void>; uploading: boolean }
  async function pick(...files: File[]) {
    const input = wrapper.find<HTMLInputElement>('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await settle()
  }
  /** Gives the box new props, as its page does. */
  const setProps = (next: Record<string, unknown>) => wrapper.setProps(next)
  return { host, events, pick, box, setProps }
}

const png = (name = 'a.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

beforeEach(() => calls.uploadPicture.mockReset())
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('picture box', () => {
  it('uploads a picked picture to the given address and reports the success and the batch end', async () => {
    calls.uploadPicture.mockResolvedValue({ ok: true, name: 'n1.png', answer: { StatusCode: 200, Data: 'n1.png' } })
    const box = mountBox({ address: 'http://p/Api/Service/UploadAsync', fileType: '1' })
    await box.pick(png())
    expect(calls.uploadPicture).toHaveBeenCalledWith(
      expect.objectContaining({ address: 'http://p/Api/Service/UploadAsync', fileType: '1', oldPicStr: '', fileName: 'a.png' }),
    )
    expect(box.events.success).toEqual([['n1.png', { StatusCode: 200, Data: 'n1.png' }, 0]])
    expect(box.events.batch).toHaveLength(1)
    expect(box.events.batch[0]).toMatchObject([{ status: 'done', answer: { StatusCode: 200, Data: 'n1.png' } }])
  })

  it('a refused upload ends the batch with the failed picture and its answer, without a success', async () => {
    calls.uploadPicture.mockResolvedValue({ ok: false, reason: 'refused', answer: { StatusCode: 500, Info: '文件过大' } })
    const box = mountBox({ address: 'u', fileType: '0' })
    await box.pick(png())
    expect(box.events.success).toEqual([])
    expect(box.events.batch[0]).toMatchObject([{ status: 'failed', answer: { StatusCode: 500, Info: '文件过大' } }])
    expect(box.host.querySelector('.van-uploader__mask')?.textContent).toContain('上传失败')
  })

  it('shows the stored pictures given, takes a new list, and reports a removal by index', async () => {
    const box = mountBox({ address: 'u', fileType: '4', pictures: ['http://web/a.png'] })
    await settle()
    expect(box.host.querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    // One picture of one: no place to add another.
    expect((box.host.querySelector('.van-uploader__upload') as HTMLElement).style.display).toBe('none')
    await box.setProps({ pictures: [] })
    expect(box.host.querySelectorAll('.van-uploader__preview')).toHaveLength(0)
    await box.setProps({ pictures: ['http://web/b.png'] })
    ;(box.host.querySelector('.van-uploader__preview-delete') as HTMLElement).click()
    await settle()
    expect(box.events.remove).toEqual([0])
    expect(box.host.querySelectorAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('names its input and each picture after what it holds, as pictures come and go', async () => {
    calls.uploadPicture.mockResolvedValue({ ok: true, name: 'n.png', answer: { StatusCode: 200, Data: 'n.png' } })
    const box = mountBox({ address: 'u', fileType: '3', maxCount: 3, pictures: ['http://web/a.png'] })
    await settle()
    const alts = () => [...box.host.querySelectorAll('.van-uploader__preview img')].map((img) => img.getAttribute('alt'))
    expect(box.host.querySelector('input[type="file"]')?.getAttribute('aria-label')).toBe('上传发票照片')
    expect(alts()).toEqual(['发票照片'])
    await box.pick(png())
    await settle()
    expect(alts()).toEqual(['发票照片 1', '发票照片 2'])
    ;(box.host.querySelector('.van-uploader__preview-delete') as HTMLElement).click()
    await settle()
    expect(alts()).toEqual(['发票照片'])
  })

  it('reports with a removal the pictures left, and settles only when the uploads under way have ended', async () => {
    let answer: (value: unknown) => void = () => undefined
    calls.uploadPicture
      .mockResolvedValueOnce({ ok: true, name: 'n1.png', answer: { StatusCode: 200, Data: 'n1.png' } })
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const box = mountBox({ address: 'u', fileType: '3', maxCount: 3 })
    await box.pick(png('a.png'))
    await box.pick(png('b.png'))
    expect(box.box.uploading).toBe(true)
    let settled = false
    void box.box.settled().then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    answer({ ok: true, name: 'n2.png', answer: { StatusCode: 200, Data: 'n2.png' } })
    await settle()
    expect(settled).toBe(true)
    expect(box.box.uploading).toBe(false)
    expect(box.events.batch.at(-1)!.map((i) => i.answer?.Data)).toEqual(['n1.png', 'n2.png'])
    ;(box.host.querySelector('.van-uploader__preview-delete') as HTMLElement).click()
    await settle()
    expect(box.events.remove).toEqual([0])
    expect(box.events.left[0].map((i) => i.answer?.Data)).toEqual(['n2.png'])
  })

  it('offers no deletion when told so, and leaves oldPicStr out when it is null', async () => {
    calls.uploadPicture.mockResolvedValue({ ok: true, name: 'n.png', answer: { StatusCode: 200, Data: 'n.png' } })
    const box = mountBox({ address: 'u', fileType: '3', pictures: ['http://web/a.png'], deletable: false, maxCount: 3, oldPicStr: null })
    await settle()
    expect(box.host.querySelector('.van-uploader__preview-delete')).toBeNull()
    await box.pick(png('b.png'), png('c.png'))
    expect(calls.uploadPicture).toHaveBeenCalledTimes(2)
    expect(calls.uploadPicture.mock.calls[0][0].oldPicStr).toBeNull()
    // One batch end for the two pictures, with the whole list (the stored one first, without answer).
    expect(box.events.batch).toHaveLength(1)
    expect(box.events.batch[0].map((i) => [i.status, i.answer?.Data])).toEqual([
      ['done', undefined],
      ['done', 'n.png'],
      ['done', 'n.png'],
    ])
  })
})
