import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RoleShell from './RoleShell.vue'
import { httpSend } from '@/platform/http'
import * as ui from '@/platform/ui'

const tabComp = (name: string) => defineComponent({ render: () => h('div', { class: 'tab' }, name) })

let answer: () => void
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response('{}'))))))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the role shell', () => {
  it('fetches the other tabs’ code once the first tab has had its answers, once only, and builds a fetched tab at once', async () => {
    const dialogs = vi.spyOn(ui, 'prefetchDialogs').mockResolvedValue(undefined)
    const loaders = [0, 1, 2].map((n) => vi.fn(async () => tabComp('tab ' + n)))
    const w = mount(RoleShell, {
      props: { kind: 'test', tabs: { 0: loaders[0], 1: loaders[1], 2: loaders[2] }, buttons: [], current: 0, ready: true },
    })
    await flushPromises()
    expect(w.text()).toContain('tab 0')
    // The first tab's own call is still out: nothing else is fetched yet.
    httpSend('/list', { method: 'GET' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaders[1]).not.toHaveBeenCalled()
    expect(dialogs).not.toHaveBeenCalled()
    answer()
    await vi.advanceTimersByTimeAsync(400)
    expect(loaders[1]).toHaveBeenCalledTimes(1)
    expect(loaders[2]).toHaveBeenCalledTimes(1)
    expect(loaders[0]).toHaveBeenCalledTimes(1)
    // And the dialogs' code, so a toast answering a tap does not wait for it.
    expect(dialogs).toHaveBeenCalledTimes(1)

    // A tab whose code is here is built in the switch's own render, without asking its loader again.
    await w.setProps({ current: 1 })
    expect(w.text()).toContain('tab 1')
    await w.setProps({ current: 0 })
    expect(w.text()).toContain('tab 0')
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 1, 1])
    w.unmount()
  })
})
