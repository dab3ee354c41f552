// The one guard for a one-shot action (pay, settle, top up, submit, take an
// order, report, confirm a weighing, confirm receipt, pick, load older
// messages): one tap is one action.
//
//   const submit = useSubmitOnce()
//   async function TiJiao() {
//     await submit.run(async () => { ...request...; await timers.pause(1000); back() })
//   }
//   guard.run(send, { while: () => popupShown.value })   // an action of a popup
//
// A tap does nothing
// - while the previous run is pending;
// - once the page that owns the guard has been left (a pick that went back,
//   a submit that moved on), so a tap that lands while it goes acts on nothing;
// - when the action belongs to a popup, while that popup is not shown: the
//   answer closes it, and during its fade its button is still under the thumb;
// - for an action that stays on screen, for a moment after its answer.
// A page that leaves after success keeps the guard shut by awaiting its
// leave delay inside `run`, so no second tap slips into that second.
import { ref, type Ref } from 'vue'
import { onPageGone } from './onPageGone'

/** How long a popup takes to fade out, or a list to settle after a page of it is drawn. */
export const SETTLE_MS = 300

export interface RunOptions {
  /** The action runs only while this holds (its popup is shown). */
  while?: () => boolean
  /**
   * For an action that stays on screen (the history line of a chat): the
   * guard stays shut this long after the run, so the second tap of a double
   * tap, landing just after the answer, does not run it again.
   */
  holdMs?: number
}

export interface SubmitOnce {
  /** True while a run is pending (for a disabled look or a spinner). */
  busy: Ref<boolean>
  /**
   * Runs `fn` unless a run is already pending, the page has gone or the
   * popup of `opts.while` is not shown; then it resolves undefined without
   * calling `fn`. The guard opens again when `fn` settles, also when it
   * throws (the error is passed on).
   */
  run<T>(fn: () => Promise<T>, opts?: RunOptions): Promise<T | undefined>
  /** Whether a tap would run now. */
  open(opts?: RunOptions): boolean
}

export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false)
  let gone = false
  let holding = false
  onPageGone(() => {
    gone = true
  })

  function open(opts?: RunOptions): boolean {
    return !busy.value && !holding && !gone && (opts?.while?.() ?? true)
  }

  async function run<T>(fn: () => Promise<T>, opts?: RunOptions): Promise<T | undefined> {
    if (!open(opts)) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
      if (opts?.holdMs) {
        holding = true
        setTimeout(() => {
          holding = false
        }, opts.holdMs)
      }
    }
  }
  return { busy, run, open }
}
