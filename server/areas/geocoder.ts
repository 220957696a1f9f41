// The map web service's reverse geocoding, as the stand-in answers it: it checks the key and the MD5
// signature of path and query, and names the nearest fixture place.
import { createHash } from 'node:crypto'
import { readEnv } from '../env.ts'
import { raw, route } from '../http.ts'

/**
 * Registers one GET route whose checks run in a fixed order: signature present, key, signature
 * value, location format, coordinate range. The first failure ends the request with a JSON body
 * whose `status` is nonzero. Only a request that passes them all reaches `nearest`, which scans
 * `PLACES`. Key and secret are read once when the module loads, so a later change of environment
 * has no effect here.
 */
const env = readEnv()
const KEY = env.VITE_MAP_KEY ?? ''
const SK = env.VITE_MAP_SK ?? ''
/** where the client reaches this service (VITE_MAP_HOST of the demo) */
export const MAP_PREFIX = '/map'
/**
 * The signature covers this path without `MAP_PREFIX`, although the route is mounted with it.
 */
const PATH = '/ws/geocoder/v1/'

interface Place {
  lat: number
  lng: number
  address: string
  province: string
  city: string
  district: string
  locality?: string
}

// GCJ-02 points
export const PLACES: readonly Place[] = [
  {
    lat: 25.454,
    lng: 119.008,
    address: '福建省莆田市城厢区梅园东路',
    province: '福建省',
    city: '莆田市',
    district: '城厢区',
  },
  {
    lat: 24.479,
    lng: 118.089,
    address: '福建省厦门市思明区中山路',
    province: '福建省',
    city: '厦门市',
    district: '思明区',
  },
  {
    lat: 26.074,
    lng: 119.296,
    address: '福建省福州市鼓楼区五四路',
    province: '福建省',
    city: '福州市',
    district: '鼓楼区',
  },
  {
    lat: 39.909,
    lng: 116.398,
    address: '北京市东城区东长安街',
    province: '北京市',
    city: '北京市',
    district: '东城区',
  },
  // a place whose city field is empty: the client falls back to locality
  {
    lat: 22.195,
    lng: 113.546,
    address: '澳门特别行政区大堂区',
    province: '澳门特别行政区',
    city: '',
    district: '大堂区',
    locality: '澳门',
  },
]

const json = (body: unknown) => raw(JSON.stringify(body), { type: 'application/json; charset=utf-8' })

function nearest(lat: number, lng: number): Place {
  let best = PLACES[0] as Place
  let bestD = Infinity
  for (const p of PLACES) {
    // Squared distance in degrees is enough for comparing. Longitude is scaled by the cosine of
    // the latitude because meridians converge: for 24.5,118.1 the Xiamen entry scores about 0.0005
    // and the Putian one about 1.59.
    const d = (p.lat - lat) ** 2 + ((p.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
    // Strictly less, so a tie keeps the earlier entry. There is no distance limit: a faraway point
    // still gets a place.
    if (d < bestD) [best, bestD] = [p, d]
  }
  return best
}

route(
  'GET',
  MAP_PREFIX + PATH,
  (ctx) => {
    const search = ctx.url.search
    // Everything before the last `&sig=` is signed text and everything after it is the signature,
    // so `sig` must come last; a parameter added behind it would make the comparison fail.
    const at = search.lastIndexOf('&sig=')
    if (at < 0) return json({ status: 111, message: '签名验证失败' })
    const signed = PATH + search.slice(0, at)
    const sig = search.slice(at + 5)
    if (ctx.query.key !== KEY) return json({ status: 311, message: 'key格式错误' })
    // The secret is appended to the signed text before hashing. The digest is lower-case hex and
    // compared exactly, so an upper-case signature is refused.
    const expected = createHash('md5')
      .update(signed + SK)
      .digest('hex')
    if (sig !== expected) return json({ status: 111, message: '签名验证失败' })
    // Latitude comes first, with no spaces, plus sign or exponent: "24.48,118.09" passes, "24.48,
    // 118.09" does not. Both numbers are therefore never NaN below.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(ctx.query.location ?? '')
    if (!m) return json({ status: 310, message: '请求参数信息有误' })
    const lat = Number(m[1])
    const lng = Number(m[2])
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return json({ status: 310, message: '请求参数信息有误' })
    const p = nearest(lat, lng)
    // `location` echoes the point asked for, not the matched place's own coordinates.
    return json({
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: p.address,
        address_component: {
          nation: '中国',
          province: p.province,
          city: p.city,
          district: p.district,
          ...(p.locality ? { locality: p.locality } : {}),
        },
      },
    })
  },
  { auth: false },
)
