// Answers of the recognition service as the tests hand them to a stubbed HTTP client.
import { settings } from '@/settings'
import type { HttpOutcome } from '@/platform/http'

/** The service's root as its calls are addressed (no trailing "/"). */
export const SERVICE_ROOT = settings.ocrRoot.replace(/\/+$/, '')

export const reply = (data: unknown, status = 200): HttpOutcome => ({ kind: 'response', status, data, text: JSON.stringify(data) })
export const noAnswer: HttpOutcome = { kind: 'failure', reason: 'network', message: '网络连接失败' }

/** A recognition answer with the texts of one card. */
export const card = {
  words_result: {
    姓名: { words: '黎青禾' },
    性别: { words: '女' },
    公民身份号码: { words: '450121199506062228' },
    住址: { words: '禾城市禾丰县南禾镇青禾村12号' },
  },
}
