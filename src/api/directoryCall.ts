// The province directory's call, apart from reading its answer. A fresh start sends it
// before the app's code has arrived: the document's own first script does (see
// build/firstRound.ts, which writes it under DOCUMENT_CALL), and the app takes that call's
// answer as the code runs, so the answer is on its way while the welcome picture shows
// and the province choice takes it from there.

import { settings } from '@/settings'
import { httpRequest, outcomeOf, type HttpOutcome } from '@/platform/http'

/** Where the document leaves the directory call it sent (a promise of the fetch's response). */
export const DOCUMENT_CALL = '__velmoraDirectoryCall'
export const DIRECTORY_PATH = 'api/area/areaselect'

let early: Promise<HttpOutcome> | null = null

function directoryCall(): Promise<HttpOutcome> {
  return httpRequest({ url: `${settings.appServerRoot}${DIRECTORY_PATH}`, method: 'GET' })
}

/** The call the document sent, once (later callers get null). */
function documentCall(): Promise<Response> | null {
  const holder = globalThis as unknown as Record<string, unknown>
  const sent = holder[DOCUMENT_CALL]
  delete holder[DOCUMENT_CALL]
  return sent instanceof Promise ? (sent as Promise<Response>) : null
}

/** Sends the directory call now (or takes the one the document sent); the next `takeDirectoryCall` gets its outcome. */
export function sendDirectoryCallEarly(): void {
  if (early) return
  const sent = documentCall()
  early = sent ? outcomeOf(sent) : directoryCall()
}

/** The outcome of the call sent early (once), else of a call sent now. */
export function takeDirectoryCall(): Promise<HttpOutcome> {
  const sent = early
  early = null
  return sent ?? directoryCall()
}
