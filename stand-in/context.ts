// What every root handler gets for one request.
import type { IncomingMessage } from 'node:http'
import type { SharedSettings } from './env'
import type { JournalEntry, StandInState } from './state'

export interface RequestContext {
  req: IncomingMessage
  method: string
  /** The path after the root, as sent (leading slashes and case kept). */
  endpoint: string
  /** The raw query text after "?", '' when none. */
  query: string
  body: Buffer
  /** http://localhost:<port>, the base of every address the stand-in hands out. */
  origin: string
  state: StandInState
  settings: SharedSettings
  entry: JournalEntry
}

/** A root: `decode` fills the journal entry (decrypted fields and header fields), `answer` builds the reply. */
export interface RootHandler {
  decode(ctx: RequestContext): void | Promise<void>
  answer(ctx: RequestContext): Promise<import('./http').Reply> | import('./http').Reply
}
