// The shipping-request form of both sides: the seller's tab picks a buyer,
// the buyer's page picks a seller, and the rest is one form. It loads the own
// party, the freight table and the balance; asks the server's quote at
// exactly three moments (a pick; a weight change with both ids; a blur below
// the minimum with both ids); checks "去支付" in a fixed order and pays from
// the balance.
import { ref, watch, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api, type ApiOperationKey } from '@/api/endpoints'
import { ROLE_ENDPOINTS } from '@/api/roles'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useBuyersStore, useSellersStore } from '@/store'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  MIN_SHIP_AMOUNT_MSG,
  blurCorrection,
  bothIds,
  emptyQuote,
  emptyShipRequest,
  firstShipError,
  otherIdField,
  ownIdField,
  readParty,
  readQuote,
  type PartyRecord,
  type ShipCostRate,
  type ShipQuote,
  type ShipRequest,
  type ShipRole,
} from '@/domain/ship/shipRequest'
import type { Num } from '@/domain/api'
import { decimalText } from '@/domain/values'

interface SideTable {
  /** Where the own party stands in the lookup answer. */
  ownField: 'business' | 'customer'
  /** How the balance is read, and where it stands in the answer. */
  balanceKey: ApiOperationKey
  balanceMethod: 'GET' | 'POST'
  balanceOf: (data: unknown) => Num | undefined
  picker: string
  list: string
  recharge: string
}

const SIDES: Readonly<Record<ShipRole, SideTable>> = {
  business: {
    ownField: 'business',
    balanceKey: 'businessGetInfo',
    balanceMethod: 'POST',
    balanceOf: (d) => (d as { balance?: Num } | null)?.balance,
    picker: '/pages/index/SellerView/fahuo/SearchAddList',
    list: '/pages/index/SellerView/fahuo/deliveryList',
    recharge: '/pages/index/SellerView/my/rechargeBalance',
  },
  customer: {
    ownField: 'customer',
    balanceKey: 'customerGetDetailInfo',
    balanceMethod: 'GET',
    balanceOf: (d) => (d as { customerAuthVo?: { balance?: Num } | null } | null)?.customerAuthVo?.balance,
    picker: '/subpages/buyerView/searchSellerList',
    list: '/subpages/buyerView/deliveryList',
    recharge: '/subpages/buyerView/Recharge',
  },
}

export interface ShipRequestForm {
  form: Ref<ShipRequest>
  priceForm: Ref<ShipQuote>
  shipCostList: Ref<ShipCostRate[]>
  balance: Ref<Num>
  /** The own party: the seller's loading address on its form, the buyer's unloading address on its. */
  own: Ref<PartyRecord>
  /** The picked party. */
  picked: Ref<PartyRecord>
  feeShow: Ref<boolean>
  payShow: Ref<boolean>
  paying: Ref<boolean>
  load: () => void
  valChange: (v: number) => void
  onBlur: () => void
  CityClick: () => void
  YunFei: () => void
  ZhiFuClick: () => void
  QueRenFuKuan: () => Promise<void>
  openList: () => void
  openRecharge: () => void
}

export function useShipRequest(role: ShipRole): ShipRequestForm {
  const side = SIDES[role]
  const keys = ROLE_ENDPOINTS[role]
  const ownId = ownIdField(role)
  const otherId = otherIdField(role)
  const tag = `[ship ${role}]`

  const form = ref<ShipRequest>(emptyShipRequest(role))
  const priceForm = ref<ShipQuote>(emptyQuote())
  const shipCostList = ref<ShipCostRate[]>([])
  const balance = ref<Num>(0)
  const own = ref<PartyRecord>({})
  const picked = ref<PartyRecord>({})
  const feeShow = ref(false)
  const payShow = ref(false)
  const submit = useSubmitOnce()
  // One key per intended request: a retry after a lost answer sends the same
  // key, so the server answers the request it already made instead of
  // charging again; a success starts a new intent.
  const newKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
  let requestKey = newKey()

  function load(): void {
    request(api[keys.shipAddress!], { company: '' }).then(
      (res) => {
        const party = readParty((res.data as Record<string, unknown> | null)?.[side.ownField])
        own.value = party
        form.value[ownId] = party.authId
      },
      (e) => console.warn(tag, 'own party failed', errorMsg(e)),
    )
    request<{ price?: ShipCostRate[] }>(api.getShipCost).then(
      (res) => {
        const price = res.data?.price
        shipCostList.value = Array.isArray(price) ? price : []
      },
      (e) => console.warn(tag, 'freight table failed', errorMsg(e)),
    )
    request(api[side.balanceKey], {}, side.balanceMethod).then(
      (res) => {
        balance.value = side.balanceOf(res.data) ?? 0
      },
      (e) => console.warn(tag, 'balance failed', errorMsg(e)),
    )
  }

  // Quotes are numbered: an answer that a newer request has overtaken is
  // dropped, so the figures always belong to the weight in the box.
  let quoteNo = 0
  function askQuote(): void {
    const mine = ++quoteNo
    const { customerId, businessId, amount } = form.value
    request(api[keys.quote!], { customerId, businessId, amount: decimalText(amount) }, 'POST').then(
      (res) => {
        if (mine !== quoteNo) return
        const q = readQuote(res.data)
        if (q) priceForm.value = q
      },
      (e) => {
        if (mine !== quoteNo) return
        // The figures on show belong to the weight before: they must not pass for this one's.
        priceForm.value = emptyQuote()
        showToast({ title: errorMsg(e), icon: 'none', duration: 2000 })
      },
    )
  }

  // A pick reaches the form through the store. Not immediate: a record left
  // there by an earlier pick must not fill a form created afterwards.
  const stored = role === 'business' ? () => useSellersStore().currentCustomerStore : () => useBuyersStore().currentBusinessInfoStore
  watch(stored, (record) => {
    const party = readParty(record)
    picked.value = party
    form.value[otherId] = party.authId
    askQuote()
  })

  function valChange(v: number): void {
    form.value.amount = v
    if (bothIds(form.value)) askQuote()
  }

  function onBlur(): void {
    const corrected = blurCorrection(form.value.amount)
    if (corrected === null) return
    form.value.amount = corrected
    showToast({ title: MIN_SHIP_AMOUNT_MSG, icon: 'none', duration: 2000 })
    if (bothIds(form.value)) askQuote()
  }

  function ZhiFuClick(): void {
    const problem = firstShipError(form.value, role)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    payShow.value = true
  }

  async function QueRenFuKuan(): Promise<void> {
    await submit.run(async () => {
      try {
        const res = await request(api[keys.shipAdd!], { ...form.value, amount: decimalText(form.value.amount), requestKey }, 'POST')
        showToast({ title: res.msg, icon: 'none' })
        payShow.value = false
        // A quote still on the way belongs to the request just paid.
        quoteNo++
        requestKey = newKey()
        form.value = emptyShipRequest(role, form.value[ownId])
        priceForm.value = emptyQuote()
        picked.value = {}
      } catch (e) {
        // The buyer's form shows nothing for a refused request; the seller's shows why.
        if (role === 'business') showToast({ title: errorMsg(e), icon: 'none', duration: 2000 })
        else console.warn(tag, 'request refused', errorMsg(e))
      }
    }, { while: () => payShow.value })
  }

  return {
    form,
    priceForm,
    shipCostList,
    balance,
    own,
    picked,
    feeShow,
    payShow,
    paying: submit.busy,
    load,
    valChange,
    onBlur,
    CityClick: () => void openPage(side.picker),
    YunFei: () => {
      feeShow.value = true
    },
    ZhiFuClick,
    QueRenFuKuan,
    openList: () => void openPage(side.list),
    openRecharge: () => void openPage(side.recharge),
  }
}
