/*
 * Covers the conversion from WGS-84 to GCJ-02 and the browser lookup that applies it. The
 * conversion is checked against known pairs; getPosition runs on a stubbed navigator, whose
 * callback decides whether the promise resolves with a shifted point or rejects with a
 * PositionError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPosition, PositionError, wgs84ToGcj02 } from '@/platform/position'

afterEach(() => vi.unstubAllGlobals())

describe('wgs84ToGcj02', () => {
  it.each([
    // Tiananmen: the published WGS-84 / GCJ-02 pair
    [
      { latitude: 39.907375, longitude: 116.391349 },
      { latitude: 39.908776, longitude: 116.39759 },
    ],
    // Putian
    [
      { latitude: 25.457321, longitude: 119.002888 },
      { latitude: 25.454524, longitude: 119.007606 },
    ],
    // outside China nothing is shifted
    [
      { latitude: 51.5072, longitude: -0.1276 },
      { latitude: 51.5072, longitude: -0.1276 },
    ],
  ])('%o -> %o', (wgs, gcj) => {
    const p = wgs84ToGcj02(wgs)
    // Five decimals allow a difference below 0.000005 degrees, about half a metre of latitude.
    expect(p.latitude).toBeCloseTo(gcj.latitude, 5)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 5)
  })
})

function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
}

describe('getPosition', () => {
  it('converts the browser fix to GCJ-02', async () => {
    stubGeolocation((ok) =>
      ok({ coords: { latitude: 39.907375, longitude: 116.391349 } } as GeolocationPosition),
    )
    const p = await getPosition()
    // The raw fix is 39.907375, so a result near 39.908776 proves that the shift was applied.
    expect(p.latitude).toBeCloseTo(39.908776, 5)
    expect(p.longitude).toBeCloseTo(116.39759, 5)
  })

  // The browser's numeric error codes become named reasons.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('browser error %i rejects as %s', async (code, reason) => {
    stubGeolocation((_ok, fail) => fail({ code, message: 'x' } as GeolocationPositionError))
    await expect(getPosition()).rejects.toMatchObject({ name: 'PositionError', reason })
  })

  it('rejects when the browser has no position service', async () => {
    // Without geolocation the promise must reject with the module's own error class, not with a
    // TypeError from the absent object.
    vi.stubGlobal('navigator', {})
    await expect(getPosition()).rejects.toBeInstanceOf(PositionError)
  })
})
