// A role's balance page: the balance and its records, one paged list for
// whichever record tab is chosen. Every time the page is shown the balance and
// page 1 of the chosen tab are read again, so a top-up decided meanwhile shows
// on return. A tab switch empties the list first, and an answer still on its
// way for the previous tab is dropped when it comes.
import { ref } from 'vue'
import { request } from '@/api/request'
import { api, type ApiOperationKey } from '@/api/endpoints'
import { usePagedList } from '@/composables/usePagedList'
import { openPage } from '@/platform/router'
import { onShow } from '@/platform/page'
import { moneyText, plainText } from '@/domain/display'
import { rechargeStatusLabel, type RechargeRecord, type RefundRecord } from '@/domain/account/account'
import type { Num } from '@/domain/api'
import type { ProductOrder } from '@/domain/order/records'
import { useCertification } from '../cert/useCertification'
import type { TopUpRole } from './useRoleTopUp'

type RecordKind = 'topUp' | 'spend' | 'refund'
export type BalanceRow = RechargeRecord & ProductOrder & RefundRecord

interface RecordTab {
  text: string
  kind: RecordKind
  key: ApiOperationKey
  filter?: Record<string, string>
}

interface BalancePage {
  tabs: ReadonlyArray<RecordTab>
  topUpPage: string
  /** How a failed top-up reads: the buyer's list says only that, the seller's gives the reason. */
  failedTopUp: (remark: string) => { text: string; color: string }
}

const PAGES: Readonly<Record<TopUpRole, BalancePage>> = {
  customer: {
    tabs: [
      { text: '充值记录', kind: 'topUp', key: 'rechargeRecords' },
      { text: '消费记录', kind: 'spend', key: 'orderListJL', filter: { orderStatus: 'consumption' } },
      { text: '退款记录', kind: 'refund', key: 'customerQueryPaybackMoney' },
    ],
    topUpPage: '/subpages/buyerView/Recharge',
    failedTopUp: () => ({ text: '充值失败', color: '#666666' }),
  },
  business: {
    tabs: [{ text: '', kind: 'topUp', key: 'businessRechargeList' }],
    topUpPage: '/pages/index/SellerView/my/rechargeBalance',
    failedTopUp: (remark) => ({ text: '充值失败(' + remark + ')', color: '#F56C6C' }),
  },
}

/** One record as a row shows it: two lines, each a text at the left and one at the right. */
export interface BalanceCells {
  key: string
  left1: string
  right1: string
  right1Color: string
  left2: string
  right2: string
  right2Color: string
}

export function useBalanceRecords(role: TopUpRole) {
  const page = PAGES[role]
  const tab = ref(0)
  const balance = ref<Num>(0)
  const cert = useCertification<{ balance?: Num | null }>(role)

  const list = usePagedList<BalanceRow>({
    name: `${role} balance records`,
    fetch: ({ pageNum, pageSize }) => {
      const t = page.tabs[tab.value]
      return request<unknown, BalanceRow>(api[t.key], { pageNum, pageSize, ...t.filter })
    },
  })

  function loadBalance(): void {
    void cert.load().then((d) => {
      const b = d?.balance
      if (b !== undefined && b !== null) balance.value = b
    })
  }

  onShow(() => {
    void list.reload()
    loadBalance()
  })

  function choose(i: number): void {
    if (i < 0 || i >= page.tabs.length) return
    list.clear()
    tab.value = i
    list.pageNum.value = 1
    list.pageSize.value = 10
    void list.reload()
  }

  function cells(row: BalanceRow, i: number): BalanceCells {
    const kind = page.tabs[tab.value].kind
    if (kind === 'topUp') {
      const state = rechargeStatusLabel(row.authStatus)
      const failed = state?.text === '充值失败' ? page.failedTopUp(plainText(row.remark)) : null
      return {
        key: plainText(row.rechargeId) || 'r' + i,
        left1: '流水单号' + plainText(row.outTradeNo),
        right1: moneyText(row.money, '', { lead: '+', unit: '元' }),
        right1Color: '',
        left2: plainText(row.createTime),
        right2: failed?.text ?? state?.text ?? '',
        right2Color: failed?.color ?? state?.color ?? '',
      }
    }
    if (kind === 'spend') {
      return {
        key: plainText(row.orderId) || 'o' + i,
        left1: '订单号' + plainText(row.outTradeNo),
        right1: moneyText(row.payMoney, '', { lead: '-', unit: '元' }),
        right1Color: '#F75C31',
        left2: plainText(row.payTime),
        right2: '',
        right2Color: '',
      }
    }
    return {
      key: plainText(row.id) || 'b' + i,
      left1: plainText(row.title),
      right1: moneyText(row.totalPayBackCost, '', { lead: '+', unit: '元' }),
      right1Color: '',
      left2: plainText(row.createTime),
      right2: '退款成功',
      right2Color: 'green',
    }
  }

  function ChongZhi(): void {
    void openPage(page.topUpPage)
  }

  return {
    tabs: page.tabs.length > 1 ? page.tabs.map((t) => t.text) : [],
    tab,
    balance,
    list,
    cells,
    choose,
    ChongZhi,
  }
}

export type BalanceRecords = ReturnType<typeof useBalanceRecords>
