// The app-wide constant data and configuration rows (public: read before any login).

import { sendUnread } from './call'
import type { RequestResult } from '@/utils/request'

/** The constant data (`ConstData`). */
export function getConstData(): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Service/GetConstData', 'GET')
}

/** The configuration rows (`ConfigRow` list). */
export function getConfigData(): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Service/GetConfigData', 'GET')
}
