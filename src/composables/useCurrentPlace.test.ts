import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as location from '@/platform/location'
import * as picker from '@/platform/placePicker'
import * as tips from '@/utils/authorizeTips'
import { api } from '@/api/endpoints'
import { useCurrentPlace } from './useCurrentPlace'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const lookup = { result: { address_component: { city: '杭州市' }, formatted_addresses: { recommend: '西湖区文三路' } } }

beforeEach(() => {
  fakeServer.reset()
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(tips, 'showAuthTipModal').mockResolvedValue(true)
})

describe('useCurrentPlace', () => {
  it('starts from the stored label, or the prompt when none is stored', () => {
    expect(useCurrentPlace().CityName.value).toBe('获取当前位置')
    localStorage.setItem('userLocation', JSON.stringify('合肥市桥头集'))
    expect(useCurrentPlace().CityName.value).toBe('合肥市桥头集')
  })

  it.each([
    ['located', () => Promise.resolve({ latitude: 30.27, longitude: 120.15, altitude: null, accuracy: 5 }), () => Promise.resolve({ code: 200, msg: '', data: lookup }), '杭州市西湖区文三路', 1],
    ['noFix', () => Promise.reject(new Error('timeout')), () => Promise.reject(new Error('never asked')), '获取当前位置', 1],
    ['unnamed', () => Promise.resolve({ latitude: 1, longitude: 2, altitude: null, accuracy: 5 }), () => Promise.resolve({ code: 200, msg: '', data: {} }), '获取当前位置', 1],
    ['lookupFailed', () => Promise.resolve({ latitude: 1, longitude: 2, altitude: null, accuracy: 5 }), () => Promise.reject({ code: 500, msg: 'x' }), '获取当前位置', 1],
  ])('locate → %s', async (outcome, fix, answer, label, fixCalls) => {
    vi.spyOn(location, 'getLocation').mockImplementation(fix as typeof location.getLocation)
    const sent = request.mockImplementation(answer as never)
    const place = useCurrentPlace()
    const onFix = vi.fn()
    await expect(place.locate(onFix)).resolves.toBe(outcome)
    expect(onFix).toHaveBeenCalledTimes(fixCalls)
    expect(place.CityName.value).toBe(label)
    if (outcome === 'located') {
      expect(sent).toHaveBeenCalledWith(api.commonGetLocation, { latitude: 30.27, longitude: 120.15 })
      expect(JSON.parse(localStorage.getItem('userLocation')!)).toBe(label)
    } else {
      expect(localStorage.getItem('userLocation')).toBeNull()
    }
  })

  it('asks for a GCJ-02 position with altitude in high accuracy, so the lookup names where the buyer is', async () => {
    const asked: boolean[] = []
    location.setLocationProvider(async ({ highAccuracy }) => {
      asked.push(highAccuracy)
      return { latitude: 30.27, longitude: 120.15, altitude: 12, accuracy: 5 }
    })
    const sent = request.mockResolvedValue({ code: 200, msg: '', data: lookup })
    try {
      await expect(useCurrentPlace().locate()).resolves.toBe('located')
    } finally {
      location.setLocationProvider(null)
    }
    expect(asked).toEqual([true])
    const fields = sent.mock.calls[0][1] as { latitude: number; longitude: number }
    expect(fields.latitude).toBeCloseTo(30.2676797, 6)
    expect(fields.longitude).toBeCloseTo(120.1547086, 6)
  })

  it('without the location right nothing is asked; a picked place is labelled and kept', async () => {
    const fix = vi.spyOn(location, 'getLocation')
    vi.mocked(tips.showAuthTipModal).mockResolvedValueOnce(false)
    const place = useCurrentPlace()
    await expect(place.locate()).resolves.toBe('denied')
    expect(fix).not.toHaveBeenCalled()
    vi.spyOn(picker, 'chooseLocation').mockResolvedValue({ name: '文三路', address: '浙江省杭州市西湖区文三路', latitude: 1, longitude: 2 })
    await expect(place.choose()).resolves.toBe(true)
    expect(place.CityName.value).not.toBe('获取当前位置')
    expect(JSON.parse(localStorage.getItem('userLocation')!)).toBe(place.CityName.value)
  })
})
