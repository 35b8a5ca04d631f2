// Logout removes everything that belongs to the user who was logged in (every login
// starts with the same step, see the login record).
export { clearUserData } from '@/utils/session'
