/*
 * Checks how the page stores behave towards watchers and string input. Each test activates a new
 * pinia first, then commits through the setters and compares watcher counts or stored values.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useBuyersStore } from './modules/buyers'
import { useSellersStore } from './modules/sellers'
import { useDriverStore } from './modules/driver'

describe('store modules', () => {
  it('a deep watcher of a picked record fires for the same record committed twice', async () => {
    setActivePinia(createPinia())
    const buyers = useBuyersStore()
    const sellers = useSellersStore()
    let b = 0
    let s = 0
    // The setter stores a copy of the row, so this getter returns a new object at each commit even
    // though the fields are equal.
    watch(() => buyers.currentBusinessInfoStore, () => b++, { deep: true })
    watch(() => sellers.currentCustomerStore, () => s++, { deep: true })
    const row = { authId: 6001, company: '青山石料' }
    buyers.setCurrentBusinessInfo(row)
    sellers.setCurrentCustomer(row)
    // Watchers run once per flush; without this wait the two commits would merge into one call.
    await nextTick()
    buyers.setCurrentBusinessInfo(row)
    sellers.setCurrentCustomer(row)
    await nextTick()
    expect([b, s]).toEqual([2, 2])
    expect(buyers.currentBusinessInfoStore).toEqual(row)
  })

  it('tab numbers from page parameters count by value', () => {
    setActivePinia(createPinia())
    const buyers = useBuyersStore()
    const driver = useDriverStore()
    buyers.setHomeType('3')
    driver.setOrderCurrentIndex('2')
    expect(buyers.homeType).toBe(3)
    expect(driver.orderCurrentIndex).toBe(2)
  })

  it('a reach-bottom toggle notifies on every flip', async () => {
    setActivePinia(createPinia())
    const buyers = useBuyersStore()
    let n = 0
    watch(() => buyers.isReachBottom, () => n++)
    buyers.setIsReachBottom(!buyers.isReachBottom)
    // Flushes the flip to true. Flipping back before it would leave the value at false, and the
    // watcher would not fire at all.
    await nextTick()
    buyers.setIsReachBottom(!buyers.isReachBottom)
    await nextTick()
    expect(n).toBe(2)
  })
})
