/*
 * Creates a pinia instance and gathers the store hooks under one import.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
export { useBuyersStore } from './modules/buyers'
export { useSellersStore } from './modules/sellers'
export { useDriverStore } from './modules/driver'
export { useSocketStore } from './modules/socket'
