// Position and city, file upload and WeChat payment for the screens. None of it goes through the request
// client: the map web service and the file service are plain platform requests.
import { md5 } from 'js-md5'
import { host, mapApi } from '@/config/settings'
import { explainPermission } from '@/platform/permission'
import { getPosition } from '@/platform/position'
import { httpGet, uploadFile as platformUpload, NetError, type LocalFile } from '@/platform/net'
import { wechatPayment } from '@/platform/payment'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import * as K from '@/store/keys'
import { getFileName } from '@/utils/utils'
import type { PayParams } from '@/api/wire/pay'

// Where a phone that can give no position is placed.
export const FALLBACK_LAT = '25.454084'
export const FALLBACK_LNG = '119.007777'
export const FALLBACK_CITY = '莆田市'

/** Path and query of a reverse-geocoding request, exactly as signed and sent (nothing encoded). */
export function geocoderPath(lat: number | string, lng: number | string): string {
  return `${mapApi.url}?key=${mapApi.key}&location=${lat},${lng}`
}

/** The map service's signature: MD5 (lower-case hex) of path and query followed by the secret. */
export function geocoderSig(pathAndQuery: string, sk: string = mapApi.sk): string {
  return md5(pathAndQuery + sk)
}

export function geocoderUrl(lat: number | string, lng: number | string): string {
  const path = geocoderPath(lat, lng)
  return `${mapApi.host}${path}&sig=${geocoderSig(path)}`
}

interface GeocoderReply {
  result?: {
    address?: string
    address_component?: { city?: string; locality?: string }
  }
}

/** Writes the address and city of a position; a failed request or a reply without `result` writes nothing. */
export async function reverseGeocode(lat: number, lng: number): Promise<void> {
  try {
    const res = await httpGet(geocoderUrl(lat, lng))
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`)
    const reply = JSON.parse(res.data) as GeocoderReply
    const result = reply?.result
    if (!result) return
    const comp = result.address_component ?? {}
    const city = comp.city || comp.locality || ''
    const address = result.address ?? ''
    const store = useStore()
    store.setLocationCityAdd(address)
    setStorageSync(K.LOCATION_CITY_ADD, address)
    store.setLocationCity(city)
    setStorageSync(K.LOCATION_CITY, city)
  } catch (e) {
    console.warn('[publicApi] reverse geocoding failed', e instanceof Error ? e.message : e)
  }
}

/**
 * Stores the position (or the fallback position and city) and resolves with true; the city of a fix
 * follows when the geocoder answers, so callers never wait for it.
 */
export async function getLocation(): Promise<true> {
  const store = useStore()
  try {
    const { latitude, longitude } = await getPosition()
    store.setLat(latitude)
    setStorageSync(K.LAT, latitude)
    store.setLng(longitude)
    setStorageSync(K.LNG, longitude)
    void reverseGeocode(latitude, longitude)
  } catch (e) {
    console.info('[publicApi] no position, using the fallback', e instanceof Error ? e.message : e)
    // The explanation is not waited for: the caller goes on with the fallback city.
    void explainPermission('定位', '开启定位权限获取您当前城市数据！')
    store.setLat(FALLBACK_LAT)
    setStorageSync(K.LAT, FALLBACK_LAT)
    store.setLng(FALLBACK_LNG)
    setStorageSync(K.LNG, FALLBACK_LNG)
    store.setLocationCity(FALLBACK_CITY)
    setStorageSync(K.LOCATION_CITY, FALLBACK_CITY)
    store.setSelectCity(FALLBACK_CITY)
    setStorageSync(K.SELECT_CITY, FALLBACK_CITY)
  }
  return true
}

/**
 * The device's name for a file, made safe to be part of a storage path: only its last segment, with
 * no "/", "\\" or ".." left that could move it to another folder.
 */
export function cleanFileName(name: string): string {
  const last = getFileName(name.replace(/\\/g, '/'))
  const cleaned = last
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
  return cleaned || `file-${Date.now()}`
}

function localName(file: LocalFile): string {
  if (typeof file === 'string') return file
  return typeof File !== 'undefined' && file instanceof File ? file.name : ''
}

/** folder + the file's cleaned name */
export function storagePathFor(folder: string, file: LocalFile): string {
  return folder + cleanFileName(localName(file))
}

/** The upload's reply text: the object name, or "-1" when the picture was refused. Rejects on failure. */
export async function uploadFile(
  path: string,
  file: LocalFile,
  formData: Record<string, string> = {},
): Promise<string> {
  const token = getStorageSync<string>(K.ZV_ACCESS_TOKEN)
  const fileName = cleanFileName(localName(file))
  let res
  try {
    res = await platformUpload({
      url: host + path,
      file,
      name: 'file',
      fileName,
      formData,
      header: token ? { Authorization: `Bearer ${token}` } : {},
    })
  } catch (e) {
    const message = e instanceof NetError ? e.message : '上传失败，请稍后重试'
    showToast({ title: message, icon: 'none', duration: 2000 })
    throw e instanceof NetError ? e : new NetError(message)
  }
  if (res.statusCode !== 200) {
    showToast({ title: `请求失败 code:${res.statusCode}`, icon: 'none', duration: 2000 })
    throw new UploadError(res.statusCode, `upload answered ${res.statusCode}`)
  }
  return res.data
}

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

export interface UploadResult {
  /** 200 with the object name; -1 when the picture was refused; otherwise the HTTP status, or 0 without reply */
  code: number
  data: string
  msg?: string
}

/**
 * Stores one file under folder + its name. Settles in every case, so no caller waits forever:
 * a failed upload resolves with a code other than 200 (its toast has been shown).
 */
export async function uploadFilePromise(file: LocalFile, folder = 'user/image/'): Promise<UploadResult> {
  let text: string
  try {
    text = await uploadFile('/common/saveFile', file, { storagePath: storagePathFor(folder, file) })
  } catch (e) {
    return {
      code: e instanceof UploadError ? e.status : 0,
      data: '',
      msg: e instanceof Error ? e.message : '',
    }
  }
  if (text === '-1') {
    showToast({ title: '图片含敏感信息', icon: 'error', duration: 2000 })
    return { code: -1, data: '' }
  }
  return { code: 200, data: text }
}

/** true when paid; false when the payment failed or was cancelled. Never rejects. */
export async function WechatPay(payParams: PayParams): Promise<boolean> {
  try {
    return await wechatPayment().pay({
      appid: payParams.appid,
      noncestr: payParams.nonceStr,
      package: 'Sign=WXPay',
      partnerid: payParams.partnerId,
      prepayid: payParams.prepayId,
      timestamp: String(payParams.timestamp),
      sign: payParams.sign,
    })
  } catch (e) {
    console.warn('[publicApi] wechat pay failed', e instanceof Error ? e.message : e)
    return false
  }
}
