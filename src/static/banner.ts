// The home page's banner address, also warmed by the welcome page during its wait.
// A file of its own (not inlined): its address carries the app's query.
import bannerFile from '@/static/banner.svg?no-inline'

// An inlined picture (data address) takes no query.
export const BANNER_ADDRESS = bannerFile.startsWith('data:') ? bannerFile : `${bannerFile}?datasrc=app`
