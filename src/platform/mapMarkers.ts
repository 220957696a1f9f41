// What the platform's map view (MapView.vue) draws: markers and the positions it accepts.

export interface MapMarker {
  id?: string | number
  /** GCJ-02 degrees */
  lat: number
  lng: number
  /** title of the marker (read by screen readers and shown on hover) */
  label: string
  /** the drawn glyph: a place pin (default) or the user's own position */
  icon?: 'pin' | 'person'
  /** a text bubble that always stands above the marker */
  callout?: string
}

export interface MapPoint {
  lat: number
  lng: number
}

/** A position the map can place: finite degrees in range. */
export function isMapPoint(p: { lat?: unknown; lng?: unknown } | null | undefined): p is MapPoint {
  if (!p) return false
  const { lat, lng } = p
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  )
}
