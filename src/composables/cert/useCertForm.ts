// The engine of the three certification forms. A page hands in its form's
// rows and rules; the engine loads the account's record and the region tree,
// runs the checks, picks places and uploads documents, and saves a draft or
// submits the form. Nothing is kept on the phone: a draft lives on the server.
import { computed, reactive, ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { roleUrlOf } from '@/api/roles'
import { token as storedToken, flowStatus as readFlowStatus } from '@/api/session'
import { onLoad } from '@/platform/page'
import { relaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { chooseLocation } from '@/platform/placePicker'
import { PERMISSION_LOCATION } from '@/platform/permissions'
import { showAuthTipModal } from '@/utils/authorizeTips'
import { useSubmitOnce } from '../useSubmitOnce'
import { usePageTimers } from '../usePageTimers'
import { useDocumentUploads } from './useDocumentUploads'
import { useRegionPicker } from './useRegionPicker'
import { checkKey, firstFailure, type FormRecord } from '@/domain/cert/certRules'
import { isShown, rowKeys, withTextLimits, type CertFormDef } from '@/domain/cert/certForm'

export const UNDER_REVIEW_PAGE = '/pages/login/ShenHeZhong'

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 1000 })
}

/** A coordinate as the text a submit sends ("a number becomes its decimal text"). */
function asText(v: unknown): unknown {
  return typeof v === 'number' ? String(v) : v
}

/**
 * Control runs from `onLoad`, which fills `Info`, through the row handlers, which edit it and
 * re-check the key concerned, to `BaoCunCaoGao` or `QueDing`, which post it whole. Edits are
 * ignored while `ready` is false, so a late record can't overwrite them.
 */
export function useCertForm(def: CertFormDef) {
  const ends = {
    detail: roleUrlOf(def.role, 'formRead'),
    countries: roleUrlOf(def.role, 'regionTree'),
    add: roleUrlOf(def.role, 'certAdd'),
  }
  // `validate` and `firstFailure` must both use this one set, or the message under a row and the
  // toast on submit could disagree.
  const rules = withTextLimits(def)
  const Info = reactive<FormRecord>(def.newRecord())
  const errors = reactive<Record<string, string>>({})
  /** Until the account's record has loaded (or is known to be absent) the form takes no input. */
  const ready = ref(false)
  const token = ref('')
  const flowStatus = ref<number | null>(null)
  const authId = ref<unknown>(null)
  const region = useRegionPicker()
  // Saving a draft and submitting share this one `run`, so `busy` covers both.
  const { busy, run } = useSubmitOnce()
  const timers = usePageTimers()

  function replaceInfo(next: FormRecord): void {
    // The object itself has to survive, because `useDocumentUploads` and the page hold the same
    // `Info`. Old keys are deleted first, since `Object.assign` alone would leave behind those
    // that `next` lacks.
    for (const k of Object.keys(Info)) delete Info[k]
    Object.assign(Info, next)
  }

  /** Checks one key and shows or clears its message. */
  function validate(key: string): string | null {
    const message = checkKey(rules, key, Info)
    // A passing key is removed rather than set to an empty text, so `errors` holds only keys that
    // failed their last check.
    if (message === null) delete errors[key]
    else errors[key] = message
    return message
  }

  function loadRecord(): void {
    request<{ user?: { authId?: unknown } }>(api.getInfo)
      .then((res) => {
        const id = res.data?.user?.authId
        authId.value = id ?? null
        if (id === null || id === undefined || !timers.alive()) {
          ready.value = true
          return
        }
        // Returning the inner request makes `finally` wait for it. Otherwise `ready` would turn
        // true early and the loaded record could replace what was typed meanwhile.
        return request<FormRecord | null>(ends.detail, { authId: id as string | number }).then((detail) => {
          const rec = detail.data
          if (timers.alive() && rec && typeof rec === 'object' && !Array.isArray(rec)) replaceInfo(def.fromLoaded(rec))
        })
      })
      .catch((e) => console.warn('[cert] record load failed', errorMsg(e, '')))
      .finally(() => {
        // Runs after a failure too, so the form then opens on the record it started with.
        ready.value = true
      })
  }

  function load(): void {
    token.value = storedToken()
    flowStatus.value = readFlowStatus()
    if (def.asksConfig) {
      request(api.businessAuthGetInfo).catch((e) => console.warn('[cert] config list failed', errorMsg(e, '')))
    }
    loadRecord()
    // Asked alongside the record, not after it: a failed region tree is logged and doesn't hold
    // back `ready`.
    request<string>(ends.countries)
      .then((res) => {
        if (timers.alive()) region.setTree(res.data)
      })
      .catch((e) => console.warn('[cert] region tree failed', errorMsg(e, '')))
  }
  onLoad(load)

  // ------------------------------------------------------------ rows

  function setField(field: string, value: unknown): void {
    if (ready.value) Info[field] = value
  }

  /** A keystroke in one of the block's typed figures: the form's own derivation follows. */
  function changeInput(field: string, value: string, key: string): void {
    if (!ready.value) return
    Info[field] = value
    // The derivation comes before the check, so `validate` sees the derived fields as well as the
    // typed one.
    def.changeInput?.(Info)
    validate(key)
  }

  const regionText = computed(() => `${Info.province ?? ''}${Info.city ?? ''}${Info.area ?? ''}`)

  function openRegion(): void {
    if (ready.value) region.show.value = true
  }

  function confirmRegion(): void {
    const pick = region.confirm()
    // Null means no tree was loaded; the labels already in `Info` then stay, and `area` is checked
    // either way.
    if (pick) {
      Info.province = pick.province
      Info.city = pick.city
      Info.area = pick.area
    }
    validate('area')
  }

  function cancelRegion(): void {
    region.cancel()
    validate('area')
  }

  async function getLoc(): Promise<void> {
    if (!ready.value) return
    if (!(await allowed(PERMISSION_LOCATION))) return
    const place = await chooseLocation()
    if (!timers.alive()) return
    // `Number.isFinite` lets a coordinate of 0 through, which a plain truth test would reject, and
    // keeps out NaN and missing values.
    if (place && Number.isFinite(place.latitude) && Number.isFinite(place.longitude)) {
      Info.latitude = place.latitude
      Info.longitude = place.longitude
    }
    validate('latitude')
  }

  async function allowed(permission: string): Promise<boolean> {
    try {
      return await showAuthTipModal(permission)
    } catch (e) {
      console.warn('[cert] permission prompt failed', e)
      // A prompt that throws counts as a refusal, so the tap ends there.
      return false
    }
  }

  const { tilePicture, handlers } = useDocumentUploads(def, Info, {
    ready: () => ready.value,
    allowed,
    validate,
    alive: timers.alive,
    failed: toast,
  })

  // ------------------------------------------------------------ draft and submit

  function post(): Promise<{ msg: string }> {
    // Sends a shallow copy, so setting a field of `Info` later doesn't alter the body already
    // handed over.
    return request(ends.add, { ...Info }, 'POST')
  }

  function BaoCunCaoGao(): Promise<void> {
    if (!ready.value) return Promise.resolve()
    return run(async () => {
      // A draft goes out with status 3 and no checks, so it may be incomplete; `QueDing`
      // overwrites this with 1.
      Info.authStatus = 3
      try {
        await post()
        toast('保存成功')
      } catch (e) {
        toast(errorMsg(e))
      }
    }).then(() => undefined)
  }

  function QueDing(): Promise<void> {
    if (!ready.value) return Promise.resolve()
    return run(async () => {
      const keys = rowKeys(def, Info)
      // Every key is checked so that each failing row shows its message, while the toast names
      // only the first failure.
      for (const k of keys) validate(k)
      const failure = firstFailure(rules, keys, Info)
      if (failure) {
        toast(failure.message)
        return
      }
      Info.authStatus = 1
      // Runs after the checks and changes `Info` itself: 31.5 becomes '31.5' and stays text if the
      // post fails. A second submit passes it through unchanged.
      if (def.location) {
        Info.latitude = asText(Info.latitude)
        Info.longitude = asText(Info.longitude)
      }
      let msg: string
      try {
        msg = (await post()).msg
      } catch (e) {
        toast(errorMsg(e))
        return
      }
      toast(msg)
      // The buttons stay busy until the page is gone, so no second submit slips in.
      await timers.pause(1000)
      void relaunch(UNDER_REVIEW_PAGE)
    }).then(() => undefined)
  }

  // ------------------------------------------------------------ credit-code lock

  const creditLock = computed(() => {
    // With `flowStatus` 2 and an empty token the field takes the first colour but stays editable;
    // disabling it needs both.
    const approved = def.creditLock && flowStatus.value === 2
    return { color: approved ? 'var(--tv-gray-a8)' : 'var(--tv-gray-303133)', disabled: approved && !!token.value }
  })

  const rows = computed(() => def.rows.filter((r) => isShown(r, Info)))

  return {
    Info,
    errors,
    tilePicture,
    ready,
    busy,
    rows,
    region,
    regionText,
    creditLock,
    handlers,
    validate,
    setField,
    changeInput,
    openRegion,
    confirmRegion,
    cancelRegion,
    getLoc,
    BaoCunCaoGao,
    QueDing,
  }
}

export type CertForm = ReturnType<typeof useCertForm>
