// The settings the stand-in shares with the app, read from the app's Vite env files
// (".env", then ".env.local" on top when present).
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export interface SharedSettings {
  directoryKey: string
  clientIdText: string
  clientToken: string
  adminRoleId: string
  generalRoleId: string
  appId: string
  ocrApiKey: string
  ocrSecretKey: string
  faceClientId: string
  faceClientSecret: string
}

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
  const get = (name: string): string => values[name] ?? ''
  const settings: SharedSettings = {
    directoryKey: get('VITE_DIRECTORY_KEY'),
    clientIdText: get('VITE_CLIENT_ID_TEXT'),
    clientToken: get('VITE_CLIENT_TOKEN'),
    adminRoleId: get('VITE_ADMIN_ROLE_ID'),
    generalRoleId: get('VITE_GENERAL_ROLE_ID'),
    appId: get('VITE_APP_ID'),
    ocrApiKey: get('VITE_OCR_API_KEY'),
    ocrSecretKey: get('VITE_OCR_SECRET_KEY'),
    faceClientId: get('VITE_FACE_CLIENT_ID'),
    faceClientSecret: get('VITE_FACE_CLIENT_SECRET'),
  }
  const missing = (['directoryKey', 'clientIdText', 'clientToken'] as const).filter((k) => settings[k] === '')
  if (missing.length > 0) throw new Error(`env file lacks settings: ${missing.join(', ')}`)
  return settings
}
