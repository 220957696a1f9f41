// The one settings module. Every address, key and secret is read here from the build environment;
// nothing else in the client reads import.meta.env.

export type EnvName = 'home' | 'company' | 'test' | 'prod'

interface EnvAddresses {
  /** backend base: scheme, server and context path, no trailing slash ('' = the page's own origin) */
  host: string
  /** web root of the server, without the context path */
  webRoot: string
  /** web edition base, ending in "#/" */
  h5ShareUrl?: string
}

const env = import.meta.env

// Development servers on the local network; test and prod are reached over HTTPS.
const ENVIRONMENTS: Record<EnvName, EnvAddresses> = {
  home: { host: 'http://192.168.1.20:8080/zelvo', webRoot: 'http://192.168.1.20:8080' },
  company: { host: 'http://10.0.0.20:8080/zelvo', webRoot: 'http://10.0.0.20:8080' },
  test: {
    host: 'https://test.zelvo.example/zelvo',
    webRoot: 'https://test.zelvo.example',
    h5ShareUrl: 'https://test.zelvo.example/h5/#/',
  },
  // An empty host makes the built client talk to the origin that served it (the stand-in backend).
  prod: { host: '', webRoot: '', h5ShareUrl: 'https://zelvo.example/h5/#/' },
}

function pickEnv(name: string | undefined): EnvName {
  return name === 'home' || name === 'company' || name === 'test' || name === 'prod' ? name : 'prod'
}

export const ENV: EnvName = pickEnv(env.VITE_ENV)

const current = ENVIRONMENTS[ENV]
const prod = ENVIRONMENTS.prod

export const host: string = env.VITE_HOST ?? current.host
export const imageUrl = `${host}/common/getFileUrl?objectName=`
export const downloadUrl = `${host}/common/getFile?objectName=`
/** static pictures of the prod web root, whichever environment is selected */
export const assetsUrl = `${env.VITE_PROD_WEB_ROOT ?? prod.webRoot}/assets/`

export const mapApi = {
  host: env.VITE_MAP_HOST ?? 'https://apis.map.example',
  url: '/ws/geocoder/v1/',
  key: env.VITE_MAP_KEY ?? '',
  sk: env.VITE_MAP_SK ?? '',
}

/**
 * Map tiles for the platform's map view: an address with {z}, {x}, {y} (and {s} for subdomains).
 * Empty draws the markers on a plain ground; markers never depend on tiles loading.
 */
export const mapTileUrl: string = env.VITE_MAP_TILE_URL ?? 'https://tiles.map.example/{z}/{x}/{y}.png'

export const publicKey: string = env.VITE_PUBLIC_KEY ?? ''
export const payPublicKey: string = env.VITE_PAY_PUBLIC_KEY ?? ''
export const sm2PrivateKey: string = env.VITE_SM2_PRIVATE_KEY ?? ''
/** fixed 13-character suffix of every signed text, shared with the server */
export const signSuffix: string = env.VITE_SIGN_SUFFIX ?? ''

export const h5ShareUrl: string = env.VITE_H5_SHARE_URL ?? current.h5ShareUrl ?? ''
/** routes a web launch may open and share links may point at */
export const h5SharePage: readonly string[] = [
  '/pages/tabbar/plaza',
  '/pages/plaza/evaluate',
  '/pages/my/extend/setMeal',
  '/pages/shopList/activity',
  '/pages/shopList/details',
  '/pages/shopList/shopList',
  '/',
]

export const servicePhone: string = env.VITE_SERVICE_PHONE ?? ''
export const appealEmail: string = env.VITE_APPEAL_EMAIL ?? ''
export const userAgreementUrl: string = env.VITE_USER_AGREEMENT_URL ?? ''
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL ?? ''
export const appId: string = env.VITE_APP_ID ?? ''
export const wechatAppId: string = env.VITE_WECHAT_APP_ID ?? ''
/** switches in the simulated payment sheet (demo and browser tests) */
export const paySimulate: boolean = env.VITE_PAY_SIMULATE === '1'

export const app = { name: 'Zelvo', version: '1.0.1', versionCode: 101 }

export const timeouts = { request: 30_000, platform: 60_000 }

/**
 * The platform's time zone (an IANA name): shop hours and activity times are wall-clock times there,
 * compared in it whatever zone the phone is set to. An unknown name falls back to China Standard Time.
 */
export const platformTimeZone: string = knownTimeZone(env.VITE_PLATFORM_TIME_ZONE) ?? 'Asia/Shanghai'

function knownTimeZone(name: string | undefined): string | null {
  if (!name) return null
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone
  } catch {
    return null
  }
}

/** Apple Maps web address and the place label shown in its `q` field (navigation on iOS) */
export const appleMapsUrl: string = env.VITE_APPLE_MAPS_URL ?? 'https://maps.apple.com/'
export const appleMapsLabel: string = env.VITE_APPLE_MAPS_LABEL ?? 'Zelvo'
