// The phone's position in GCJ-02, the datum every map and distance of the client uses.
// Browsers report WGS-84, so each fix is converted here.
import gcoord from 'gcoord'

export interface Position {
  latitude: number
  longitude: number
}

/** WGS-84 to GCJ-02; outside mainland China the datums agree and the point comes back unchanged. */
export function wgs84ToGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

export class PositionError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message)
    this.name = 'PositionError'
  }
}

const REASONS = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const

/** One fix in GCJ-02; rejects with a PositionError when the browser gives none. */
export function getPosition(opts: { timeout?: number } = {}): Promise<Position> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(new PositionError('unsupported', 'no position service'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve(wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })),
      (err) => reject(new PositionError(REASONS[err.code as 1 | 2 | 3] ?? 'unavailable', err.message)),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 10_000, maximumAge: 60_000 },
    )
  })
}
