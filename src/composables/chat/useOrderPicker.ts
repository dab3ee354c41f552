// The chat's order picker: the buyer's orders with the chat partner, asked
// once when the chat opens (only the first 1500 are ever offered).
import { reactive } from 'vue'
import { request } from '@/api/request'
import { api } from '@/api/endpoints'
import type { ChatOrder } from './useChatSend'

export const ORDER_PAGE_SIZE = 1500

export function useOrderPicker() {
  const orderList = reactive<{ orders: ChatOrder[]; visible: boolean }>({ orders: [], visible: false })

  async function getOrderList(businessId: string): Promise<void> {
    try {
      const res = await request<unknown, ChatOrder>(api.orderList, { pageNum: 1, pageSize: ORDER_PAGE_SIZE, businessId })
      orderList.orders = Array.isArray(res.rows) ? res.rows.filter((r) => r && typeof r === 'object') : []
    } catch (e) {
      console.log('[chat] orders not loaded', (e as { msg?: unknown })?.msg)
    }
  }

  const showOrderMessageList = () => void (orderList.visible = true)
  const hideOrderMessageList = () => void (orderList.visible = false)

  return { orderList, getOrderList, showOrderMessageList, hideOrderMessageList }
}
