// A role's top-up by bank transfer: the platform's receiving account, the
// paying account prefilled from the role's own record, a screenshot of the
// transfer, then the request. The buyer picks the amount among member
// levels; the seller types it. The loads go out together and each fills its
// fields when it answers. One request at a time: a second tap while one is on
// its way, or in the second before the confirmation opens, sends nothing.
import { reactive, ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { uploadPicture } from '@/api/upload'
import { roleUrlOf } from '@/api/roles'
import * as session from '@/api/session'
import { openPage } from '@/platform/router'
import { onLoad } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { chooseImage } from '@/platform/media'
import { readDecimal } from '@/domain/values'
import { plainText } from '@/domain/display'
import type { MemberLevel, PayeeAccount } from '@/domain/account/account'
import { useCertification } from '../cert/useCertification'
import { useSubmitOnce } from '../useSubmitOnce'
import { usePageTimers } from '../usePageTimers'
import { onPageGone } from '../onPageGone'

export type TopUpRole = 'customer' | 'business'

interface TopUpPage {
  /** The amount comes from member levels (else the payer types it). */
  byLevels: boolean
  /** The payee's notice is shown and sent back with the request. */
  notice: boolean
  /** Prefix of the payer fields in the request ("customerBank", "businessBank", …). */
  payer: TopUpRole
  donePage: string
}

const PAGES: Readonly<Record<TopUpRole, TopUpPage>> = {
  customer: { byLevels: true, notice: true, payer: 'customer', donePage: '/subpages/buyerView/RechargeYes' },
  business: { byLevels: false, notice: false, payer: 'business', donePage: '/pages/index/SellerView/my/rechargeBalanceYes' },
}

export const START_MONEY = 300000

/** Said when the typed amount is no plain decimal ("1e3", "0x10", "abc"): nothing is sent. */
export const BAD_MONEY_MSG = '请输入正确的充值金额'

/** The typed amount as a number: empty text counts as 0; null for anything but plain decimal text. */
export function moneyOf(v: unknown): number | null {
  if (v === '' || (typeof v === 'string' && v.trim() === '')) return 0
  return readDecimal(v)
}

/** The first failing check's message, in the order the page checks them. */
export function topUpProblem(f: { bank: string; account: string; company: string; image: string }): string {
  if (f.bank === '') return '付款人开户行不能为空'
  if (f.account === '') return '付款人账号不能为空'
  if (f.company === '') return '付款人公司不能为空'
  if (f.image === '') return '请上传打款截图'
  return ''
}

export function useRoleTopUp(role: TopUpRole) {
  const page = PAGES[role]
  const levels = ref<MemberLevel[]>([])
  const status = ref(0)
  const money = ref<number | string>(START_MONEY)
  const payer = reactive({ bank: '', account: '', company: '' })
  const payee = reactive({ receiveCompany: '', receiveAccount: '', receiveBank: '', rechargeText: '' })
  const image = ref('')
  const imagePath = ref('')
  const flowStatus = ref<number | null>(null)
  const submit = useSubmitOnce()
  const timers = usePageTimers()
  const cert = useCertification<{ bank?: unknown; account?: unknown; company?: unknown }>(role)
  let pickNo = 0

  function loadPayee(): void {
    request<PayeeAccount | null>(api.customerConfigList)
      .then((res) => {
        const d = res.data
        if (!timers.alive() || !d || typeof d !== 'object') return
        payee.receiveCompany = plainText(d.recipientName)
        payee.receiveAccount = plainText(d.recipientAccount)
        payee.receiveBank = plainText(d.recipientBank)
        payee.rechargeText = plainText(d.rechargeText)
      })
      .catch((e) => console.warn(`[${role} top-up] receiving account failed`, errorMsg(e, '')))
  }

  function loadLevels(): void {
    request<unknown, MemberLevel>(api.customerMemberLevel)
      .then((res) => {
        if (timers.alive()) levels.value = Array.isArray(res.rows) ? res.rows : []
      })
      .catch((e) => console.warn(`[${role} top-up] member levels failed`, errorMsg(e, '')))
  }

  function loadPayer(): void {
    void cert.load().then((d) => {
      if (!d) return
      payer.bank = plainText(d.bank)
      payer.account = plainText(d.account)
      payer.company = plainText(d.company)
    })
  }

  onLoad(() => {
    loadPayee()
    flowStatus.value = session.flowStatus()
    if (page.byLevels) loadLevels()
    loadPayer()
  })

  function forgetPicture(): void {
    if (imagePath.value.startsWith('blob:')) URL.revokeObjectURL(imagePath.value)
  }
  onPageGone(forgetPicture)

  function pick(i: number): void {
    status.value = i
    money.value = levels.value[i]?.needMoney ?? money.value
  }

  async function JieTu(): Promise<void> {
    const file = (await chooseImage())[0]?.file ?? null
    if (!file || !timers.alive()) return
    // Only the latest pick counts: an earlier upload that answers late is dropped.
    const mine = ++pickNo
    const res = await uploadPicture(file, file.name)
    if (!timers.alive() || mine !== pickNo) return
    if (!res.ok) {
      // A picture the server does not hold is not shown as uploaded; an earlier
      // screenshot that did upload stays as it was.
      showToast({ title: res.msg, icon: 'none' })
      return
    }
    forgetPicture()
    image.value = String(res.data.ossId)
    imagePath.value = URL.createObjectURL(file)
  }

  function body(amount: number): Record<string, unknown> {
    const p = page.payer
    return {
      money: amount,
      [p + 'Bank']: payer.bank,
      [p + 'Account']: payer.account,
      [p + 'Company']: payer.company,
      receiveCompany: payee.receiveCompany,
      receiveAccount: payee.receiveAccount,
      receiveBank: payee.receiveBank,
      image: image.value,
      ...(page.notice ? { rechargeText: payee.rechargeText } : {}),
    }
  }

  function ChongZhi(): Promise<void> {
    return submit
      .run(async () => {
        if (flowStatus.value !== 2) {
          showToast({ title: '请等待审核', icon: 'error', duration: 1000 })
          return
        }
        const problem = topUpProblem({ ...payer, image: image.value })
        if (problem) {
          showToast({ title: problem, icon: 'none' })
          return
        }
        // Sent as a number: a text that is no plain decimal would go as null or a wrong figure.
        const amount = moneyOf(money.value)
        if (amount === null) {
          showToast({ title: BAD_MONEY_MSG, icon: 'none' })
          return
        }
        let msg: string
        try {
          msg = (await request(roleUrlOf(role, 'topUp'), body(amount), 'POST')).msg
        } catch (e) {
          if (timers.alive()) showToast({ title: errorMsg(e), icon: 'none' })
          return
        }
        if (!timers.alive()) return
        showToast({ title: msg, icon: 'none' })
        await timers.pause(1000)
        void openPage(page.donePage)
      })
      .then(() => undefined)
  }

  return { ...page, levels, status, money, payer, payee, image, imagePath, busy: submit.busy, pick, JieTu, ChongZhi }
}

export type RoleTopUp = ReturnType<typeof useRoleTopUp>
