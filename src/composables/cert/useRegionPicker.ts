// The three-column region picker of the certification forms: columns follow
// the moves of the ones to their left, and a confirm hands back the labels
// the columns stand on.
import { computed, ref, shallowRef } from 'vue'
import { parseRegionTree, regionColumns, regionPick, type RegionEntry } from '@/domain/cert/regionTree'

export function useRegionPicker() {
  const tree = shallowRef<RegionEntry[] | null>(null)
  const at = ref<[number, number, number]>([0, 0, 0])
  const show = ref(false)
  const columns = computed(() => regionColumns(tree.value, at.value[0], at.value[1]))

  /** Takes the server's JSON text; a text that is no tree leaves the picker without columns. */
  function setTree(text: unknown): void {
    tree.value = parseRegionTree(text)
    if (!tree.value) console.warn('[region] the region tree is not usable')
    at.value = [0, 0, 0]
  }

  /** A column moved to `index`: the columns right of it start over on their first entry. */
  function changeHandler(column: number, index: number): void {
    const [i, j] = at.value
    if (column === 0) at.value = [index, 0, 0]
    else if (column === 1) at.value = [i, index, 0]
    else at.value = [i, j, index]
  }

  /** Closes the picker; the labels picked, or null when there was nothing to pick from. */
  function confirm(): ReturnType<typeof regionPick> | null {
    show.value = false
    return tree.value ? regionPick(columns.value, at.value) : null
  }

  function cancel(): void {
    show.value = false
  }

  return { show, at, columns, setTree, changeHandler, confirm, cancel }
}
