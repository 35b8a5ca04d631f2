// Every deployment setting of the app, read once from the Vite env files.
// Committed defaults (.env) point at the local stand-in.

export type PlatformName = 'android' | 'ios' | 'web'

export interface Settings {
  appServerRoot: string
  directoryKey: string
  clientIdText: string
  clientToken: string
  adminRoleId: string
  generalRoleId: string
  appId: string
  platform: PlatformName
  iosStoreId: string
  ocrRoot: string
  ocrApiKey: string
  ocrSecretKey: string
  faceClientId: string
  faceClientSecret: string
  privacyPolicyAddress: string
  serviceAgreementAddress: string
  sampleChartDataAddress: string
}

function platformName(value: string | undefined): PlatformName {
  return value === 'android' || value === 'ios' ? value : 'web'
}

const env = import.meta.env

// A host page (the browser tests among them) may set overrides before the app loads.
const overrides = (globalThis as { __VELMORA_SETTINGS__?: Partial<Settings> }).__VELMORA_SETTINGS__ ?? {}

export const settings: Settings = {
  appServerRoot: env.VITE_APP_SERVER_ROOT ?? '',
  directoryKey: env.VITE_DIRECTORY_KEY ?? '',
  clientIdText: env.VITE_CLIENT_ID_TEXT ?? '',
  clientToken: env.VITE_CLIENT_TOKEN ?? '',
  adminRoleId: env.VITE_ADMIN_ROLE_ID ?? '',
  generalRoleId: env.VITE_GENERAL_ROLE_ID ?? '',
  appId: env.VITE_APP_ID ?? '',
  platform: platformName(env.VITE_PLATFORM),
  iosStoreId: env.VITE_IOS_STORE_ID ?? '',
  ocrRoot: env.VITE_OCR_ROOT ?? '',
  ocrApiKey: env.VITE_OCR_API_KEY ?? '',
  ocrSecretKey: env.VITE_OCR_SECRET_KEY ?? '',
  faceClientId: env.VITE_FACE_CLIENT_ID ?? '',
  faceClientSecret: env.VITE_FACE_CLIENT_SECRET ?? '',
  privacyPolicyAddress: env.VITE_PRIVACY_POLICY_ADDRESS ?? '',
  serviceAgreementAddress: env.VITE_SERVICE_AGREEMENT_ADDRESS ?? '',
  sampleChartDataAddress: env.VITE_SAMPLE_CHART_DATA_ADDRESS ?? '',
  ...overrides,
}
settings.platform = platformName(settings.platform)
