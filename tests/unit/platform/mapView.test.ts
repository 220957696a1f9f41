/*
 * Mounts the map and reads its markup, so no map tiles have to load. Markers and callouts must
 * show up as elements of their own, and isMapPoint states which coordinates can be placed. The
 * components are attached to the document and unmounted at the end of each test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MapView from '@/platform/MapView.vue'
import { isMapPoint } from '@/platform/mapMarkers'

const SHOP = { lat: 25.454, lng: 119.008, label: '当前位置' }
const ME = { lat: 25.46, lng: 119.01, label: '当前位置', icon: 'person' as const }

describe('MapView', () => {
  it('draws every placeable marker as markup of its own, whatever the tiles do', async () => {
    const w = mount(MapView, {
      props: { markers: [SHOP, ME, { lat: NaN, lng: 1, label: 'x' }], centre: SHOP },
      attachTo: document.body,
    })
    const markers = w.findAll('[data-test="map-marker"]')
    // Three markers go in and two come out: the one with a NaN latitude is skipped, and the others
    // keep their order.
    expect(markers).toHaveLength(2)
    expect(markers[0]!.classes()).toContain('zv-map__marker--pin')
    expect(markers[1]!.classes()).toContain('zv-map__marker--person')
    expect(markers[0]!.attributes('aria-label')).toBe('当前位置')
    // no picture to fail: the glyph is inline
    expect(w.find('[data-test="map-marker"] img').exists()).toBe(false)

    await w.setProps({ markers: [SHOP] })
    // New props replace the old set, so the person marker has to disappear.
    expect(w.findAll('[data-test="map-marker"]')).toHaveLength(1)
    w.unmount()
  })

  it('shows a callout as text, never as markup', () => {
    const w = mount(MapView, {
      props: { markers: [{ ...SHOP, callout: '<img src=x onerror=alert(1)>梅园东路' }] },
      attachTo: document.body,
    })
    const bubble = w.find('.zv-map__callout')
    expect(bubble.text()).toBe('<img src=x onerror=alert(1)>梅园东路')
    expect(bubble.find('img').exists()).toBe(false)
    w.unmount()
  })
})

describe('isMapPoint', () => {
  // Latitude must lie within 90 degrees and longitude within 180 either way. Zero is a valid
  // coordinate, while a numeric string is refused rather than converted.
  it.each([
    [{ lat: 25.4, lng: 119 }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: 91, lng: 0 }, false],
    [{ lat: 10, lng: -181 }, false],
    [{ lat: '25.4', lng: 119 }, false],
    [{ lat: Infinity, lng: 1 }, false],
    [null, false],
  ])('%o -> %s', (p, expected) => {
    expect(isMapPoint(p)).toBe(expected)
  })
})
