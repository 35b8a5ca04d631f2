// The app-wide configuration the page runtime starts with.
export const appConfig = {
  name: 'Velmora',
  description: 'Velmora',
  versionName: '1.0.11',
  versionCode: 10011,
  entryPage: 'pages/welcome/index',
  titleBarColor: '#36D871',
  titleTextColor: '#FFFFFF',
  pageBackground: '#F8F8F8',
  /** Ordinary requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
  /** Each call of the request client. */
  requestTimeout: 30000,
} as const
