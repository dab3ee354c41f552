// The one guard for a button whose request creates a record or moves money
// (pay, settle, top up, submit, confirm receipt): a tap while the previous
// run is still pending does nothing, so one intent sends one request.
//
//   const submit = useSubmitOnce()
//   async function TiJiao() {
//     await submit.run(async () => { ...request...; await timers.pause(1000); back() })
//   }
//
// A page that leaves after success keeps the guard shut by awaiting its
// leave delay inside `run`, so no second tap slips into that second.
import { ref, type Ref } from 'vue'

export interface SubmitOnce {
  /** True while a run is pending (for a disabled look or a spinner). */
  busy: Ref<boolean>
  /**
   * Runs `fn` unless a run is already pending; then it resolves undefined
   * without calling `fn`. The guard opens again when `fn` settles, also when
   * it throws (the error is passed on).
   */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
}

export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
