// The province directory's call, apart from reading its answer: a fresh start sends it as
// soon as the app's code runs (main.ts), so the answer is on its way while the welcome
// picture shows, and the province choice takes it from there.

import { settings } from '@/settings'
import { httpRequest, type HttpOutcome } from '@/platform/http'

let early: Promise<HttpOutcome> | null = null

function directoryCall(): Promise<HttpOutcome> {
  return httpRequest({ url: `${settings.appServerRoot}api/area/areaselect`, method: 'GET' })
}

/** Sends the directory call now; the next `takeDirectoryCall` gets its outcome. */
export function sendDirectoryCallEarly(): void {
  early ??= directoryCall()
}

/** The outcome of the call sent early (once), else of a call sent now. */
export function takeDirectoryCall(): Promise<HttpOutcome> {
  const sent = early
  early = null
  return sent ?? directoryCall()
}
