/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These types exist only while compiling: a variable left out of the build's environment still
   * reads as `string` here but is undefined at run time.
   */
  readonly VITE_APP_SERVER_ROOT: string
  readonly VITE_DIRECTORY_KEY: string
  readonly VITE_CLIENT_ID_TEXT: string
  readonly VITE_CLIENT_TOKEN: string
  readonly VITE_ADMIN_ROLE_ID: string
  readonly VITE_GENERAL_ROLE_ID: string
  readonly VITE_APP_ID: string
  readonly VITE_PLATFORM: string
  readonly VITE_IOS_STORE_ID: string
  readonly VITE_OCR_ROOT: string
  readonly VITE_OCR_API_KEY: string
  readonly VITE_OCR_SECRET_KEY: string
  readonly VITE_FACE_CLIENT_ID: string
  readonly VITE_FACE_CLIENT_SECRET: string
  readonly VITE_PRIVACY_POLICY_ADDRESS: string
  readonly VITE_SERVICE_AGREEMENT_ADDRESS: string
  readonly VITE_SAMPLE_CHART_DATA_ADDRESS: string
}

/**
 * Merges with Vite's own global interface, which works because nothing is imported or exported at
 * the top level.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block, since at the top level it would turn these declarations into
 * module-local ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
