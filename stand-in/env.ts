// The settings the stand-in shares with the app, read from the app's Vite env files
// (".env", then ".env.local" on top when present).
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

/** The settings the stand-in needs, each read from `VITE_` and its name in capitals. */
const SHARED_NAMES = [
  'directoryKey', 'clientIdText', 'clientToken', 'adminRoleId', 'generalRoleId', 'appId',
  'ocrApiKey', 'ocrSecretKey', 'faceClientId', 'faceClientSecret',
] as const

export type SharedSettings = Record<(typeof SHARED_NAMES)[number], string>

export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim()
    if (line === '' || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const name = line.slice(0, eq).trim().replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    out[name] = value
  }
  return out
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function loadSharedSettings(root = repoRoot): SharedSettings {
  const values: Record<string, string> = {}
  for (const name of ['.env', '.env.local']) {
    const file = path.join(root, name)
    if (existsSync(file)) Object.assign(values, parseEnvText(readFileSync(file, 'utf8')))
  }
  const envName = (name: string) => 'VITE_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()
  const settings = Object.fromEntries(SHARED_NAMES.map((name) => [name, values[envName(name)] ?? ''])) as SharedSettings
  const missing = (['directoryKey', 'clientIdText', 'clientToken'] as const).filter((k) => settings[k] === '')
  if (missing.length > 0) throw new Error(`env file lacks settings: ${missing.join(', ')}`)
  return settings
}
