// Opening the map location picker: a point and its address, or null when the user cancelled.
import { h } from 'vue'
import { nativeBridge } from './bridge'
import LocationPicker from './LocationPicker.vue'
import type { MapPoint } from './mapMarkers'
import { openOverlay } from './overlay'

export interface PickedLocation {
  latitude: number
  longitude: number
  address: string
}

export interface LocationPickOptions {
  /** closes the overlay as a cancel, e.g. when the page that opened it leaves the stack */
  signal?: AbortSignal
  /** where the picker starts: the point chosen before */
  start?: MapPoint | null
  address?: string
  /** looks up the address of a tapped point */
  describe?: (point: MapPoint) => Promise<string>
}

export async function chooseLocation(opts: LocationPickOptions = {}): Promise<PickedLocation | null> {
  const bridge = nativeBridge()
  if (bridge) {
    try {
      const r = (await bridge.invoke('chooseLocation', {
        latitude: opts.start?.lat,
        longitude: opts.start?.lng,
      })) as { latitude?: unknown; longitude?: unknown; address?: unknown } | null
      if (typeof r?.latitude !== 'number' || typeof r.longitude !== 'number') return null
      return { latitude: r.latitude, longitude: r.longitude, address: String(r.address ?? '') }
    } catch {
      return null
    }
  }
  return openOverlay<PickedLocation>(
    (close) =>
      h(LocationPicker, {
        start: opts.start ?? null,
        address: opts.address ?? '',
        describe: opts.describe,
        onConfirm: ({ point, address }: { point: MapPoint; address: string }) =>
          close({ latitude: point.lat, longitude: point.lng, address }),
        onCancel: () => close(null),
      }),
    opts.signal,
  )
}
