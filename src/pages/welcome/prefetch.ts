// What the welcome page fetches during its one-second wait: the code of the page that
// follows it (with every chunk and style that page loads, the field encryption among
// them) and, before the home page, its banner. When the wait ends the page opens from
// what is already here. A failure here costs nothing: the page then loads as usual.

import { loadPage } from '@/pageLoaders'
import { HOME_PAGE } from '@/routes'

function warmPicture(address: string): void {
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = address
}

export function prefetchAfterWelcome(target: string): void {
  const path = target.replace(/^\//, '').replace(/\?.*$/, '')
  loadPage(path).catch(() => undefined)
  if (target === HOME_PAGE) {
    import('@/static/banner').then(({ BANNER_ADDRESS }) => warmPicture(BANNER_ADDRESS)).catch(() => undefined)
  }
}
