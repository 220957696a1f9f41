// The address of a position, from the map web service, for screens that let the user place a point.
import { geocoderUrl } from '@/flows/publicApi'
import { httpGet } from '@/platform/net'

/** The service's address text of a position; '' when it has none or cannot be reached. */
export async function addressOf(lat: number, lng: number): Promise<string> {
  try {
    const res = await httpGet(geocoderUrl(lat, lng))
    if (res.statusCode !== 200) return ''
    const address = (JSON.parse(res.data) as { result?: { address?: unknown } })?.result?.address
    return typeof address === 'string' ? address : ''
  } catch (e) {
    console.warn('[geocode] address lookup failed', e instanceof Error ? e.message : e)
    return ''
  }
}
