// The withdrawal request: the chosen waybills handed over in storage, the
// platform's invoicing data, the driver's cards, the invoice picture and the
// request itself. The cards, the invoicing data and the affiliation are read
// again each time the page is shown; the chosen card and the invoice stay.
// One tap on "提交" is one request: taps while it is on its way, or in the
// second before the account page opens, send nothing.
import { computed, ref, shallowRef } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { uploadPicture } from '@/api/upload'
import { onLoad, onShow } from '@/platform/page'
import { openPage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { chooseImage, releaseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { bookedSum, invoiceNeeded, withdrawRefusal, type DriverConfig, type MarkedItem, type UserBank } from '@/domain/earnings/withdrawal'
import { useSubmitOnce } from '../useSubmitOnce'
import { useBankCards } from './useBankCards'
import { usePageTimers } from '../usePageTimers'
import { onPageGone } from '../onPageGone'

export const ACCOUNT_PAGE = '/pages/index/driverView/my/myAccount'

function handedOver(): MarkedItem[] {
  const v = getStorageSync<unknown>('SJtixian')
  if (!Array.isArray(v)) return []
  return v.filter((r): r is MarkedItem => !!r && typeof r === 'object' && (r as MarkedItem).type === 1)
}

export function useWithdrawRequest() {
  const rows = shallowRef<MarkedItem[]>([])
  const config = ref<DriverConfig>({})
  const { cards, total: cardTotal, load: loadCards } = useBankCards()
  const card = ref<UserBank | null>(null)
  const needInvoice = ref(true)
  const invoiceImage = ref('')
  const invoiceUrl = ref('')
  const showCards = ref(false)
  const submit = useSubmitOnce()
  const timers = usePageTimers()

  // The amount confirmed here is the amount the server books and pays.
  const total = computed(() => bookedSum(rows.value))

  onLoad(() => {
    rows.value = handedOver()
  })

  onShow(() => {
    needInvoice.value = invoiceNeeded(getStorageSync<unknown>('driverIsHang'))
    loadCards()
    request<DriverConfig | null>(api.driverConfig).then(
      (res) => {
        if (res.data && typeof res.data === 'object') config.value = res.data
      },
      (e) => console.warn('[withdrawal] invoicing data failed', errorMsg(e, '')),
    )
  })

  onPageGone(() => {
    if (invoiceUrl.value) releaseImage(invoiceUrl.value)
  })

  /** Picks and uploads an invoice; the one shown stays until a new one is confirmed. */
  async function FaPiaoImg(): Promise<void> {
    const [picked] = await chooseImage({ count: 1 })
    if (!picked) return
    const res = await uploadPicture(picked.file, picked.file.name)
    if (!timers.alive()) return
    if (!res.ok) {
      releaseImage(picked.path)
      showToast({ title: res.msg, icon: 'none', duration: 2000 })
      return
    }
    if (invoiceUrl.value) releaseImage(invoiceUrl.value)
    invoiceImage.value = String(res.data.ossId)
    invoiceUrl.value = picked.path
  }

  const YinHangKa = () => {
    showCards.value = true
  }

  function KaClick(c: UserBank): void {
    card.value = c
    showCards.value = false
  }

  function TiJiao(): Promise<void> {
    return submit
      .run(async () => {
        const refusal = withdrawRefusal(card.value, needInvoice.value, invoiceImage.value)
        if (refusal) {
          showToast({ title: refusal, icon: 'none', duration: 1000 })
          return
        }
        const c = card.value as UserBank
        const body = {
          itemIds: rows.value.map((r) => r.itemId),
          companyName: config.value.company ?? '',
          companyCode: config.value.creditCode ?? '',
          account: config.value.account ?? '',
          invoiceImage: needInvoice.value ? invoiceImage.value : '',
          bank: c.bankName ?? '',
          bankId: c.bankId,
        }
        let msg: string
        try {
          msg = (await request(api.createWithdraw, body, 'POST')).msg
        } catch (e) {
          // The page keeps every choice for another try.
          console.warn('[withdrawal] request refused', errorMsg(e, ''))
          return
        }
        showToast({ title: msg, icon: 'none', duration: 1000 })
        await timers.pause(1000)
        void openPage(ACCOUNT_PAGE)
      })
      .then(() => undefined)
  }

  return { rows, config, cards, cardTotal, card, needInvoice, invoiceImage, invoiceUrl, showCards, total, busy: submit.busy, FaPiaoImg, YinHangKa, KaClick, TiJiao }
}
