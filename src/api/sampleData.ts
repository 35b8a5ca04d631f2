// The entry-proportion chart's sample data, read from the address the configuration names.

import { httpRequest } from '@/platform/http'

/** Fetches the sample data directly (no signing, no loading note); null on any failure. */
export async function getSampleData(address: string): Promise<unknown> {
  const outcome = await httpRequest({ url: address, method: 'GET' })
  if (outcome.kind !== 'response' || outcome.status !== 200) return null
  return outcome.data
}
