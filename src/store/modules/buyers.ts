import { defineStore } from 'pinia'

export type AnyRecord = Record<string, unknown>

// Small hand-over state between the buyer shell, its tabs and the pickers.
// Plain fields with one setter each; nothing is persisted.
export const useBuyersStore = defineStore('buyers', {
  state: () => ({
    homeType: 1 as number,
    procurementOrTransport: 1 as number,
    procurementIndex: 0 as number,
    transportIndex: 0 as number,
    currentBusinessInfoStore: {} as AnyRecord,
    isShowHome: false,
    isReachBottom: false,
  }),
  actions: {
    setHomeType(v: number | string) {
      this.homeType = Number(v)
    },
    setProcurementOrTransport(v: number | string) {
      this.procurementOrTransport = Number(v)
    },
    setProcurementIndex(v: number | string) {
      this.procurementIndex = Number(v)
    },
    setTransportIndex(v: number | string) {
      this.transportIndex = Number(v)
    },
    setCurrentBusinessInfo(v: AnyRecord) {
      // A fresh copy, so a watcher sees a change even when the same row is picked again.
      this.currentBusinessInfoStore = { ...v }
    },
    setIsShowHome(v: boolean) {
      this.isShowHome = v
    },
    setIsReachBottom(v: boolean) {
      this.isReachBottom = v
    },
  },
})
