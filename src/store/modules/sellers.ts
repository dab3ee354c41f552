import { defineStore } from 'pinia'
import type { AnyRecord } from './buyers'

export const useSellersStore = defineStore('sellers', {
  state: () => ({
    currentCustomerStore: {} as AnyRecord,
  }),
  actions: {
    setCurrentCustomer(v: AnyRecord) {
      // A fresh copy, so a watcher sees a change even when the same row is picked again.
      this.currentCustomerStore = { ...v }
    },
  },
})
