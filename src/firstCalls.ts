// The first screen's server calls, started as the app's code runs (before the welcome page
// is even drawn): a fresh start (no province stored) sends the province directory call, so
// its answer arrives during the welcome wait; with a province stored, the connection to
// its server is opened for the home page's calls.
import { provinceDomain, provinceKey } from './utils/sessionReaders'
import { preconnect } from './platform/http'
import { sendDirectoryCallEarly } from './api/directoryCall'
import { PROVINCE_CHOICE, welcomeTarget } from './pages/welcome/target'

if (welcomeTarget(undefined, provinceKey()) === PROVINCE_CHOICE) sendDirectoryCallEarly()
else preconnect(provinceDomain())
