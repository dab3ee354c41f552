/*
 * Driver state kept in memory, written through one setter per field. The number setters convert
 * their input, so '2' is stored as 2.
 */
import { defineStore } from 'pinia'

export const useDriverStore = defineStore('driver', {
  state: () => ({
    homeType: 1 as number,
    orderCurrentIndex: 0 as number,
    isBack: false,
    isReachBottom: false,
    isPublishNoise: false,
  }),
  actions: {
    setHomeType(v: number | string) {
      this.homeType = Number(v)
    },
    setOrderCurrentIndex(v: number | string) {
      this.orderCurrentIndex = Number(v)
    },
    setIsBack(v: boolean) {
      this.isBack = v
    },
    setIsReachBottom(v: boolean) {
      this.isReachBottom = v
    },
    // The socket store passes true when a "yes" frame arrives.
    setIsPublishNoise(v: boolean) {
      this.isPublishNoise = v
    },
  },
})
