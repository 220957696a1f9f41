// Every key the client keeps in the phone's storage. The user-state keys share their names with the store.

export const ZV_ACCESS_TOKEN = 'ZV_access_token'
export const USER_INFO = 'userInfo'
export const SHARE_USER_ID = 'shareUserId'
export const OPEN_ID = 'openId'
export const LAT = 'lat'
export const LNG = 'lng'
export const SELECT_CITY = 'selectCity'
export const LOCATION_CITY = 'locationCity'
export const LOCATION_CITY_ADD = 'locationCityAdd'
export const CLOSE_PLAZA = 'closePlaza'
/** start-up only: nonce of the last web-edition launch handled */
export const RANDOM = 'random'
/** start-up only: launch arguments from the web edition */
export const APP_PARAMS = 'appParams'
export const ANDROID_CAMERA = 'android-CAMERA'
export const ANDROID_LOCATION = 'android-location'

export type StorageKey =
  | typeof ZV_ACCESS_TOKEN
  | typeof USER_INFO
  | typeof SHARE_USER_ID
  | typeof OPEN_ID
  | typeof LAT
  | typeof LNG
  | typeof SELECT_CITY
  | typeof LOCATION_CITY
  | typeof LOCATION_CITY_ADD
  | typeof CLOSE_PLAZA
  | typeof RANDOM
  | typeof APP_PARAMS
  | typeof ANDROID_CAMERA
  | typeof ANDROID_LOCATION
