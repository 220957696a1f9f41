// Opening a position in an external map app (Baidu, Amap, Apple Maps), letting the user choose.
import { showActionSheet } from '@/platform/ui'
import { getSystemInfoSync, isAppInstalled, nativeAlert, openURL } from '@/platform/system'
import { appleMapsLabel, appleMapsUrl } from '@/config/settings'

export type Coord = number | string

// Each value is encoded on its own, so a "&" or "#" in a shop name stays part of the title.
const q = (value: Coord) => encodeURIComponent(String(value))

function mapLinks(lat: Coord, lng: Coord, title: string) {
  const t = q(title)
  const at = `${q(lat)},${q(lng)}`
  const joiner = appleMapsUrl.includes('?') ? '&' : '?'
  return {
    baiduAndroid: `baidumap://map/marker?location=${at}&title=${t}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    amapAndroid: `androidamap://viewMap?sourceApplication=appname&poiname=${t}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
    baiduIos: `baidumap://map/marker?location=${at}&title=${t}&content=${t}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amapIos: `iosamap://viewMap?sourceApplication=applicationName&poiname=${t}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
    apple: `${appleMapsUrl}${joiner}q=${q(appleMapsLabel)}&ll=${at}&spn=0.008766,0.019441`,
  }
}

const NO_MAP_APP = '本机未安装指定的地图应用'
const SHEET_TITLE = '选择地图应用'

/** Opens an external map app at a GCJ-02 position, letting the user choose when several can. */
export async function openMap(lat: Coord, lng: Coord, title: string): Promise<void> {
  const links = mapLinks(lat, lng, title ?? '')
  if (getSystemInfoSync().platform === 'android') {
    const baidu = isAppInstalled({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' })
    const amap = isAppInstalled({ pname: 'com.autonavi.minimap', action: 'androidamap://' })
    if (baidu && amap) {
      const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['百度地图', '高德地图'] })
      if (index === 0) openURL(links.baiduAndroid)
      else if (index === 1) openURL(links.amapAndroid)
    } else if (amap) openURL(links.amapAndroid)
    else if (baidu) openURL(links.baiduAndroid)
    else nativeAlert(NO_MAP_APP)
    return
  }
  const choices = [links.apple, links.baiduIos, links.amapIos]
  const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['Apple地图', '百度地图', '高德地图'] })
  const url = choices[index]
  if (url !== undefined && !openURL(url)) nativeAlert(NO_MAP_APP)
}
