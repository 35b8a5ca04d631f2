// The system's Chromium, as every script and the browser tests find and start it:
// CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on the PATH. No
// browser is ever downloaded.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The full path of a command on the PATH, or undefined. */
export function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined
  } catch {
    return undefined
  }
}

/** CHROMIUM_PATH (when it exists), else chromium or chromium-browser on the PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  return which('chromium') ?? which('chromium-browser')
}

/** Flags for a headless run on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
