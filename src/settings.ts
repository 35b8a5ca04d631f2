// Every deployment setting of the app, read once from the Vite env files.
// Committed defaults (.env) point at the local stand-in.

export type PlatformName = 'android' | 'ios' | 'web'

/** The settings that are one text each, read from `VITE_` and the name in capitals (appServerRoot: VITE_APP_SERVER_ROOT). */
const TEXT_SETTINGS = [
  'appServerRoot', 'directoryKey', 'clientIdText', 'clientToken', 'adminRoleId', 'generalRoleId', 'appId',
  'iosStoreId', 'ocrRoot', 'ocrApiKey', 'ocrSecretKey', 'faceClientId', 'faceClientSecret',
  'privacyPolicyAddress', 'serviceAgreementAddress', 'sampleChartDataAddress',
] as const

export type TextSettingName = (typeof TEXT_SETTINGS)[number]

export type Settings = Record<TextSettingName, string> & { platform: PlatformName }

/** The env file's name of a setting. */
export function envNameOf(name: string): string {
  return 'VITE_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()
}

function platformName(value: string | undefined): PlatformName {
  return value === 'android' || value === 'ios' ? value : 'web'
}

const env = import.meta.env as Record<string, string | undefined>

// A host page (the browser tests among them) may set overrides before the app loads.
const overrides = (globalThis as { __VELMORA_SETTINGS__?: Partial<Settings> }).__VELMORA_SETTINGS__ ?? {}

export const settings: Settings = {
  ...(Object.fromEntries(TEXT_SETTINGS.map((name) => [name, env[envNameOf(name)] ?? ''])) as Record<TextSettingName, string>),
  platform: platformName(env.VITE_PLATFORM),
  ...overrides,
}
settings.platform = platformName(settings.platform)
