// Filled in as the app's pages for these calls arrive.
import type { ProvinceRoute } from '../answers'

export const reviewRoutes: ProvinceRoute[] = []
