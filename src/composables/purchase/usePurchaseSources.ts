// What the purchase screen shows besides the quote, each from its own call:
// the product (with its first SKU's attribute pairs), the buyer's
// certification record (recipient and region), the balance and the freight
// table. A failed call leaves its part empty and is logged.
//
//   const src = usePurchaseSources()
//   src.loadProduct(draft.productId); src.loadRecipient(authId); src.loadBalance(); src.loadShipCost()
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { shown } from '@/domain/display'
import { specRows } from '@/domain/purchase/purchaseRules'
import type { Id } from '@/domain/api'
import { useCertification } from '../cert/useCertification'
import type { CustomerDetailInfo, PurchaseProduct, ShipCostRate, ShipCostTable } from '@/domain/purchase/purchase'

export interface PurchaseSources {
  product: Ref<PurchaseProduct>
  specs: Ref<Array<{ name: string; value: string }>>
  productRegion: ComputedRef<string>
  authName: Ref<string>
  authPhone: Ref<string>
  buyerRegion: Ref<string>
  balance: Ref<unknown>
  shipCostList: Ref<ShipCostRate[]>
  loadProduct(productId: Id): void
  loadRecipient(authId: Id | null): void
  loadBalance(): void
  loadShipCost(): void
}

function region(r: { province?: unknown; city?: unknown; area?: unknown }): string {
  return [r.province, r.city, r.area].map(shown).join('')
}

export function usePurchaseSources(): PurchaseSources {
  const product = ref<PurchaseProduct>({})
  const specs = ref<Array<{ name: string; value: string }>>([])
  const authName = ref('')
  const authPhone = ref('')
  const buyerRegion = ref('')
  const balance = ref<unknown>(0)
  const shipCostList = ref<ShipCostRate[]>([])
  const failed = (what: string) => (e: unknown) => console.warn(`[purchase] ${what} failed`, errorMsg(e))

  function loadProduct(productId: Id): void {
    request<PurchaseProduct>(api.getByProductId + '/' + encodeURIComponent(String(productId))).then((res) => {
      const p = res.data
      if (!p || typeof p !== 'object') return
      product.value = p
      const first = Array.isArray(p.productSkuList) ? p.productSkuList[0] : undefined
      specs.value = specRows(first?.tagsJson)
    }, failed('product'))
  }

  const cert = useCertification('customer')
  function loadRecipient(authId: Id | null): void {
    void cert.load(authId ?? '').then((r) => {
      if (!r) return
      authName.value = shown(r.name)
      authPhone.value = shown(r.userVo?.phone)
      buyerRegion.value = region(r)
    })
  }

  function loadBalance(): void {
    request<CustomerDetailInfo>(api.customerGetDetailInfo).then((res) => {
      balance.value = res.data?.customerAuthVo?.balance ?? 0
    }, failed('balance'))
  }

  function loadShipCost(): void {
    request<ShipCostTable>(api.getShipCost).then((res) => {
      const rows = res.data?.price
      shipCostList.value = Array.isArray(rows) ? rows : []
    }, failed('freight table'))
  }

  return {
    product,
    specs,
    productRegion: computed(() => region(product.value)),
    authName,
    authPhone,
    buyerRegion,
    balance,
    shipCostList,
    loadProduct,
    loadRecipient,
    loadBalance,
    loadShipCost,
  }
}
