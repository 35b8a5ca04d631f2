// Names for a Vant picture box, which gives neither its file input nor its preview pictures
// one: `v-picture-names="'发票图片'"` on a <van-uploader> names the input "上传发票图片" and
// each picture "发票图片" (numbered when the box holds several). The box redraws its
// pictures as they are picked, uploaded and removed, so the names follow every change.
import type { Directive } from 'vue'

const watchers = new WeakMap<HTMLElement, { observer: MutationObserver; subject: string }>()

/** Puts the names on the box's input and pictures, where they are missing or different. */
export function namePictureBox(root: HTMLElement, subject: string): void {
  const label = `上传${subject}`
  const input = root.querySelector('input[type="file"]')
  if (input && input.getAttribute('aria-label') !== label) input.setAttribute('aria-label', label)
  const pictures = root.querySelectorAll('.van-uploader__preview-image img')
  pictures.forEach((picture, i) => {
    const alt = pictures.length > 1 ? `${subject} ${i + 1}` : subject
    if (picture.getAttribute('alt') !== alt) picture.setAttribute('alt', alt)
  })
}

export const vPictureNames: Directive<HTMLElement, string> = {
  mounted(root, { value }) {
    const entry = { subject: value, observer: new MutationObserver(() => namePictureBox(root, entry.subject)) }
    watchers.set(root, entry)
    // Only elements coming and going: the names written here change attributes, which are not watched.
    entry.observer.observe(root, { childList: true, subtree: true })
    namePictureBox(root, value)
  },
  updated(root, { value }) {
    const entry = watchers.get(root)
    if (entry) entry.subject = value
    namePictureBox(root, value)
  },
  unmounted(root) {
    watchers.get(root)?.observer.disconnect()
    watchers.delete(root)
  },
}
