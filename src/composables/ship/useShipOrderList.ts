// The shipping-request list of either side: status tabs over the shared
// paging, the copy of an order number, and on the buyer's side the receipt
// confirmation and the way to the rating of the seller.
import { ref, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { ROLE_ENDPOINTS } from '@/api/roles'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { openPage } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/device'
import type { ShipRole } from '@/domain/ship/shipRequest'
import type { OrderStatus, ProductOrder } from '@/domain/order/records'

/** The status tabs and the `orderStatus` each sends. */
export const list0: ReadonlyArray<{ label: string; orderStatus: '' | OrderStatus }> = [
  { label: '全部订单', orderStatus: '' },
  { label: '待收货', orderStatus: 'waitReceive' },
  { label: '已完成', orderStatus: 'complete' },
]

export interface ShipOrderList {
  list: PagedList<ProductOrder>
  tab: Ref<number>
  CaiPageList: () => Promise<void>
  CGclick: (i: number) => void
  Copy: (row: ProductOrder) => Promise<void>
  QueRenShouHuo: (row: ProductOrder) => Promise<void>
  PingJiaClick: (row: ProductOrder) => void
}

export function useShipOrderList(role: ShipRole): ShipOrderList {
  const key = ROLE_ENDPOINTS[role].shipList!
  const tab = ref(0)
  // A tab switch reloads, and the shared paging drops the answers of the
  // loads it overtook, so the rows always belong to the tab on show.
  const list = usePagedList<ProductOrder>({
    name: `${role} shipping requests`,
    fetch: ({ pageNum, pageSize }) => request(api[key], { pageNum, pageSize, orderStatus: list0[tab.value].orderStatus }, 'GET'),
  })
  const confirming = useSubmitOnce()

  function CaiPageList(): Promise<void> {
    return list.reload()
  }

  function CGclick(i: number): void {
    tab.value = i
    list.pageSize.value = 10
    void CaiPageList()
  }

  async function Copy(row: ProductOrder): Promise<void> {
    if (!(await setClipboardData(String(row.outTradeNo ?? '')))) console.warn('[ship list] copy refused')
  }

  // The modal and its request are one step: a tap while either is open does nothing.
  async function QueRenShouHuo(row: ProductOrder): Promise<void> {
    await confirming.run(async () => {
      const { confirm } = await showModal({ title: '提示', content: '此操作将会确认收货，是否继续？', showCancel: true })
      if (!confirm) return
      try {
        const res = await request(api.orderConfirm, { orderId: row.orderId }, 'POST')
        showToast({ title: res.msg, icon: 'none', duration: 1000 })
        void CaiPageList()
      } catch (e) {
        // The card keeps its state and its button, so the buyer can tap again.
        console.warn('[ship list] receipt refused', errorMsg(e))
      }
    })
  }

  function PingJiaClick(row: ProductOrder): void {
    void openPage('/pages/index/buyerView/order/evaluate?orderId=' + encodeURIComponent(String(row.orderId ?? '')) + '&type=1')
  }

  return { list, tab, CaiPageList, CGclick, Copy, QueRenShouHuo, PingJiaClick }
}
