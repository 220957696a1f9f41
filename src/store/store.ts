// The one app-wide store. Persisted keys are read from storage once, at creation; writers store them
// beside the setter themselves, so this module never writes storage.
import { defineStore } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import * as K from '@/store/keys'
import type { StoredUserInfo } from '@/store/userInfo'
import type { MakeParams } from '@/domain/cart'

export type SysInfo = SystemInfo

/** Position in GCJ-02 degrees: a number, numeric text for the fallback position, '' before the first fix. */
export type Coordinate = number | string

export type HandOver = Record<string, unknown>

export interface AppState {
  ZV_access_token: string
  userInfo: StoredUserInfo
  shareUserId: string
  openId: string
  lat: Coordinate
  lng: Coordinate
  selectCity: string
  locationCity: string
  locationCityAdd: string
  closePlaza: boolean
  'android-CAMERA': boolean
  'android-location': boolean
  sysInfo: SysInfo
  makeParams: MakeParams
  refundParams: HandOver
  refundProgressParams: HandOver
  evaluateOrder: HandOver
  myParams: HandOver
  selectAddress: HandOver
  complainInfo: HandOver
}

function loadText(key: K.StorageKey): string {
  const v = getStorageSync(key)
  if (typeof v === 'string') return v
  return typeof v === 'number' ? String(v) : ''
}

function loadCoordinate(key: K.StorageKey): Coordinate {
  const v = getStorageSync(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

// Empty or missing reads as false.
function loadFlag(key: K.StorageKey): boolean {
  const v = getStorageSync(key)
  return v === true || v === 'true'
}

function loadUserInfo(): StoredUserInfo {
  const v = getStorageSync(K.USER_INFO)
  // Anything but a record (a damaged entry) counts as signed out.
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoredUserInfo) : ''
}

export function emptyMakeParams(): MakeParams {
  return { userName: '', dutyTime: '', list: [] }
}

function initialState(): AppState {
  return {
    // The request client reads the token from storage; this copy only mirrors what is set during the run.
    ZV_access_token: '',
    userInfo: loadUserInfo(),
    shareUserId: loadText(K.SHARE_USER_ID),
    openId: loadText(K.OPEN_ID),
    lat: loadCoordinate(K.LAT),
    lng: loadCoordinate(K.LNG),
    selectCity: loadText(K.SELECT_CITY),
    locationCity: loadText(K.LOCATION_CITY),
    locationCityAdd: loadText(K.LOCATION_CITY_ADD),
    closePlaza: loadFlag(K.CLOSE_PLAZA),
    'android-CAMERA': loadFlag(K.ANDROID_CAMERA),
    'android-location': loadFlag(K.ANDROID_LOCATION),
    // Requests can run before the first show sets it (the update check), so start from the real values.
    sysInfo: getSystemInfoSync(),
    makeParams: emptyMakeParams(),
    refundParams: {},
    refundProgressParams: {},
    evaluateOrder: {},
    myParams: {},
    selectAddress: {},
    complainInfo: {},
  }
}

export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    setAccessToken(value: string) {
      this.ZV_access_token = value
    },
    setUserInfo(value: StoredUserInfo) {
      this.userInfo = value
    },
    setShareUserId(value: string) {
      this.shareUserId = value
    },
    setOpenId(value: string) {
      this.openId = value
    },
    setLat(value: Coordinate) {
      this.lat = value
    },
    setLng(value: Coordinate) {
      this.lng = value
    },
    setSelectCity(value: string) {
      this.selectCity = value
    },
    setLocationCity(value: string) {
      this.locationCity = value
    },
    setLocationCityAdd(value: string) {
      this.locationCityAdd = value
    },
    setClosePlaza(value: boolean) {
      this.closePlaza = value
    },
    setCAMERA(value: boolean) {
      this['android-CAMERA'] = value
    },
    setLocation(value: boolean) {
      this['android-location'] = value
    },
    setSysInfo(value: SysInfo) {
      this.sysInfo = value
    },
    setMakeParams(value: MakeParams) {
      this.makeParams = value
    },
    setRefundParams(value: HandOver) {
      this.refundParams = value
    },
    setRefundProgressParams(value: HandOver) {
      this.refundProgressParams = value
    },
    setEvaluateOrder(value: HandOver) {
      this.evaluateOrder = value
    },
    setMyParams(value: HandOver) {
      this.myParams = value
    },
    setSelectAddress(value: HandOver) {
      this.selectAddress = value
    },
    setComplainInfo(value: HandOver) {
      this.complainInfo = value
    },
  },
})
