// The answers of the fixed app server (province directory, version check): a plain JSON
// envelope, fetched without the province server's signing, read here into what both test.

import { read } from '@/utils/wire'

/** `StatusCode` and `Data` as sent (each call tests them its own way), `Info` and `Message` as text. */
export const appServerAnswer = read.record({ StatusCode: read.value, Data: read.value, ...read.shownFields('Info', 'Message') })
