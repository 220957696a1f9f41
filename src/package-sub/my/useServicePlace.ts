// The service address of an offer, chosen on the platform's map location picker, which starts at the
// place set before and names a tapped point through the map web service.
import { addressOf } from '@/flows/geocode'
import { chooseLocation } from '@/platform/locationPicker'
import { isMapPoint } from '@/platform/mapMarkers'
import type { PlaceChoice } from '@/domain/publish'

export function useServicePlace() {
  async function pick(current: PlaceChoice): Promise<PlaceChoice | null> {
    const start = { lat: Number(current.latitude), lng: Number(current.longitude) }
    const picked = await chooseLocation({
      start: isMapPoint(start) && (start.lat !== 0 || start.lng !== 0) ? start : null,
      address: current.addr,
      describe: (p) => addressOf(p.lat, p.lng),
    })
    if (!picked) return null
    return { addr: picked.address, latitude: picked.latitude, longitude: picked.longitude }
  }
  return { pick }
}
