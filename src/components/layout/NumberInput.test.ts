/*
 * Types into the number box key by key and checks both the text shown and the value handed to the
 * parent. Each test plays the parent, passing every change back as the new prop, since the box is
 * controlled from outside. The second part repeats this through `AmountBox`, which reports numbers
 * instead of text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import NumberInput from './NumberInput.vue'
import AmountBox from '@/components/purchase/AmountBox.vue'
import { TONS_RULE } from '@/domain/values'

/** Types one key at the end of the box, as a keyboard does. */
async function key(input: HTMLInputElement, k: string, host: { trigger: (e: string) => Promise<void> }): Promise<void> {
  // The key is appended to whatever the box shows now, so a key refused earlier is already gone
  // when the next one arrives.
  input.value += k
  input.setSelectionRange(input.value.length, input.value.length)
  await host.trigger('input')
}

describe('NumberInput', () => {
  it('takes each key that fits and refuses the rest whole, keeping the caret', async () => {
    const text = ref('')
    const w = mount(NumberInput, { props: { modelValue: text.value, rule: TONS_RULE, 'onUpdate:modelValue': (t: string) => w.setProps({ modelValue: (text.value = t) }) } })
    const input = w.find('input')
    const el = input.element as HTMLInputElement
    // After `35.5` the `x` and the second point are refused, the next 5 gives `35.55`, and the
    // last 5 would be a third decimal, so it is refused too.
    for (const k of '35.5x.55') await key(el, k, input)
    expect(el.value).toBe('35.55')
    expect(text.value).toBe('35.55')
    // A letter typed in the middle goes, the caret stays where it was.
    el.value = '35.a55'
    // The caret sits just after the `a`, at 4. Removing that letter must move it back to 3, not to
    // the end of the text.
    el.setSelectionRange(4, 4)
    await input.trigger('input')
    expect(el.value).toBe('35.55')
    expect(el.selectionStart).toBe(3)
  })
})

describe('AmountBox', () => {
  it('typed "35.5" is 35.5 tons, not 355, and plus adds a ton without float noise', async () => {
    const changes: number[] = []
    const w = mount(AmountBox, { props: { modelValue: 30, min: 30, onChange: (v: number) => (changes.push(v), w.setProps({ modelValue: v })) } })
    const input = w.find('input')
    const el = input.element as HTMLInputElement
    el.value = ''
    await input.trigger('input')
    for (const k of '35.55') await key(el, k, input)
    expect(el.value).toBe('35.55')
    // Clearing the box reports nothing, and neither does `35.`, which is still 35. The first 3 is
    // reported although `min` is 30, so typing is not cut short by the minimum.
    expect(changes).toEqual([3, 35, 35.5, 35.55])
    await w.find('[aria-label="增加"]').trigger('click')
    expect(el.value).toBe('36.55')
    expect(changes.at(-1)).toBe(36.55)
  })
})
