/*
 * Runs the location, upload and payment flows against mocked platform modules and a stubbed fetch,
 * with the real store and storage behind them. Location results are checked in both the store and
 * storage, since the flow has to keep the two in step. Uploads are checked from the cleaned file
 * name through the multipart body to the settled result. Each test sets its own platform answers,
 * because the shared setup only empties call records, storage and the store.
 */
import { createHash } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapApi } from '@/config/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store/store'

const getPosition = vi.fn()
const explainPermission = vi.fn(async (_label: string, _text: string) => {})
const showToast = vi.fn()
const pay = vi.fn()

// Vitest hoists vi.mock above the constants, so the factories reach the mocks through arrow
// functions that read them only when called. Passing getPosition itself could read it before it is
// initialised.
vi.mock('@/platform/position', () => ({ getPosition: () => getPosition() }))
vi.mock('@/platform/permission', () => ({
  explainPermission: (label: string, text: string) => explainPermission(label, text),
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o), hideLoading: vi.fn() }))
vi.mock('@/platform/payment', () => ({ wechatPayment: () => ({ kind: 'native', pay }) }))

/**
 * Loaded dynamically so that the module, and whatever it imports, is evaluated after the mock
 * functions above exist.
 */
const {
  cleanFileName,
  geocoderPath,
  geocoderSig,
  geocoderUrl,
  getLocation,
  storagePathFor,
  uploadFile,
  uploadFilePromise,
  WechatPay,
} = await import('@/flows/publicApi')

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

let fetchMock: ReturnType<typeof vi.fn>
// The store is created anew and storage emptied together; otherwise a city saved by one test could
// reappear in the next. clearAllMocks drops recorded calls, not a promise to reset behaviour, so
// tests still set the outcomes they need.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * A zero timer fires after the promise callbacks already queued. Tests need it because getLocation
 * resolves before the geocoder's reply has been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('geocoder request', () => {
  // The signature is the MD5 of the path and query with the secret appended. Encoding the comma as
  // %2C, or reordering the query, would change the hash, so the signed text and the sent text must
  // be identical.
  it('signs path and query exactly as sent, the comma unencoded', () => {
    const path = geocoderPath(25.454084, 119.007777)
    expect(path).toBe(`/ws/geocoder/v1/?key=${mapApi.key}&location=25.454084,119.007777`)
    expect(geocoderSig(path, 'secret')).toBe(md5(path + 'secret'))
    expect(geocoderSig(path)).toMatch(/^[0-9a-f]{32}$/)
    // Without a second argument the configured mapApi.sk is the secret, and sig is added after
    // signing, so it is not part of the hashed text.
    expect(geocoderUrl(25.454084, 119.007777)).toBe(`${mapApi.host}${path}&sig=${md5(path + mapApi.sk)}`)
  })
})

function geocoderReply(component: Record<string, string>, address = '福建省莆田市城厢区') {
  return new Response(JSON.stringify({ status: 0, result: { address, address_component: component } }))
}

describe('getLocation', () => {
  it('stores the fallback position and city when no fix can be had, and explains the permission', async () => {
    getPosition.mockRejectedValue(new Error('denied'))
    const store = useStore()
    store.setSelectCity('厦门市')
    await expect(getLocation()).resolves.toBe(true)
    expect(explainPermission).toHaveBeenCalledWith('定位', '开启定位权限获取您当前城市数据！')
    // The fallback coordinates are text, whereas a real fix is stored as numbers. The fallback
    // also overwrites the selected city 厦门市, which a successful fix leaves alone.
    for (const [key, value] of [
      ['lat', '25.454084'],
      ['lng', '119.007777'],
      ['locationCity', '莆田市'],
      ['selectCity', '莆田市'],
    ] as const) {
      expect(store[key]).toBe(value)
      expect(getStorageSync(key)).toBe(value)
    }
    expect(store.locationCityAdd).toBe('')
    expect(getStorageSync('locationCityAdd')).toBe('')
    // The fallback city is fixed, so no geocoder request is made for it.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('resolves with the fix at once, leaves selectCity alone, and writes the city when the geocoder answers', async () => {
    getPosition.mockResolvedValue({ latitude: 39.9, longitude: 116.4 })
    // The reply is held open until answer is called. getLocation resolving before then proves that
    // it does not wait for the city.
    let answer!: (r: Response) => void
    fetchMock.mockReturnValue(new Promise<Response>((r) => (answer = r)))
    const store = useStore()
    store.setSelectCity('厦门市')
    await expect(getLocation()).resolves.toBe(true)
    expect([store.lat, store.lng]).toEqual([39.9, 116.4])
    expect(getStorageSync('lat')).toBe(39.9)
    // The position is already stored but the city is still empty, so callers must not expect a
    // city as soon as getLocation resolves.
    expect(store.locationCity).toBe('')
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(geocoderUrl(39.9, 116.4))

    answer(geocoderReply({ city: '北京市' }, '北京市东城区'))
    await flush()
    expect(store.locationCity).toBe('北京市')
    expect(store.locationCityAdd).toBe('北京市东城区')
    expect(getStorageSync('locationCity')).toBe('北京市')
    expect(store.selectCity).toBe('厦门市')
  })

  it('takes locality when city is empty', async () => {
    getPosition.mockResolvedValue({ latitude: 22.2, longitude: 113.5 })
    fetchMock.mockResolvedValue(geocoderReply({ city: '', locality: '澳门' }))
    await getLocation()
    await flush()
    expect(useStore().locationCity).toBe('澳门')
  })

  it.each([
    ['a reply without result', () => Promise.resolve(new Response(JSON.stringify({ status: 311 })))],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('writes no city after %s', async (_name, reply) => {
    // Storage is filled before useStore creates the store, which is how the store comes to start
    // with 厦门市. The later checks then show that a failed lookup leaves the old city in both
    // places.
    setStorageSync('locationCity', '厦门市')
    getPosition.mockResolvedValue({ latitude: 24.4, longitude: 118.1 })
    // The reply is a function, so the rejected promise exists only once fetch is called and is
    // never left unhandled beforehand.
    fetchMock.mockImplementation(reply)
    const store = useStore()
    await expect(getLocation()).resolves.toBe(true)
    await flush()
    expect(store.locationCity).toBe('厦门市')
    expect(getStorageSync('locationCity')).toBe('厦门市')
  })
})

describe('storage path of an upload', () => {
  // Both slash styles separate folders and only the last segment survives. Runs of dots shrink to
  // one and a leading dot is dropped, so 'photo..jpg' gives 'photo.jpg' and '..png' gives 'png'.
  it.each([
    ['IMG_001.jpg', 'IMG_001.jpg'],
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\..\\pic.png', 'pic.png'],
    ['photo..jpg', 'photo.jpg'],
    ['..\\..\\x.png', 'x.png'],
    ['..png', 'png'],
    ['照片 1.jpg', '照片 1.jpg'],
  ])('%j is stored as %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned)
    expect(storagePathFor('user/image/', new File(['x'], name))).toBe(`user/image/${cleaned}`)
  })

  // These names have nothing left after cleaning, so a name made of file- and digits takes their
  // place and the storage path does not end in a bare folder.
  it.each(['', '..', '...', '/', '\\..\\'])('%j gets a generated name, never an empty one', (name) => {
    expect(cleanFileName(name)).toMatch(/^file-\d+$/)
  })
})

describe('uploads', () => {
  // The name carries a parent folder on purpose, so the upload tests also show that cleaning is
  // applied on the way out.
  const file = () => new File(['pixels'], '../avatar.png', { type: 'image/png' })

  it('sends one multipart file with the storage path and the stored bearer token', async () => {
    setStorageSync('ZV_access_token', 'tok-1')
    fetchMock.mockResolvedValue(new Response('user/avatar/abc.png'))
    await expect(uploadFilePromise(file(), 'user/avatar/')).resolves.toEqual({
      code: 200,
      data: 'user/avatar/abc.png',
    })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('/common/saveFile')
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1')
    const body = init.body as FormData
    expect(body.get('storagePath')).toBe('user/avatar/avatar.png')
    // The cleaned name is used twice: in the storagePath field and as the file name of the
    // multipart part itself.
    expect((body.get('file') as File).name).toBe('avatar.png')
  })

  it('a refused picture ("-1") settles with code -1 after its toast', async () => {
    // This refusal arrives with HTTP status 200; only the body text '-1' marks it, so checking the
    // status alone would miss it.
    fetchMock.mockResolvedValue(new Response('-1'))
    await expect(uploadFilePromise(file())).resolves.toEqual({ code: -1, data: '' })
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '图片含敏感信息', icon: 'error' }),
    )
  })

  it('an error status toasts "请求失败 code:" + status; uploadFile rejects, uploadFilePromise settles', async () => {
    // A response body can be read only once, and this test uploads twice, so each call builds a
    // new Response.
    fetchMock.mockImplementation(async () => new Response('oops', { status: 500 }))
    await expect(uploadFile('/common/saveFile', file())).rejects.toThrow()
    expect(showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请求失败 code:500', icon: 'none' }),
    )
    await expect(uploadFilePromise(file())).resolves.toMatchObject({ code: 500, data: '' })
  })

  it('no reply at all toasts a clear text and settles with a non-200 code', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    // With no reply there is no HTTP status to report. Code 0 keeps the promise settled while
    // staying distinct from 200, so callers can test the code alone.
    await expect(uploadFilePromise(file())).resolves.toMatchObject({ code: 0, data: '' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败，请检查网络' }))
  })
})

describe('WechatPay', () => {
  const params = {
    appid: 'wx1',
    nonceStr: 'n',
    partnerId: 'p',
    prepayId: 'pp',
    timestamp: 1700000000,
    sign: 's',
  }

  it('hands the order information to the payment', async () => {
    pay.mockResolvedValue(true)
    await expect(WechatPay(params)).resolves.toBe(true)
    // The keys change to lower case, the numeric timestamp becomes text, and package is added as a
    // constant that the caller does not supply.
    expect(pay).toHaveBeenCalledWith({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: '1700000000',
      sign: 's',
    })
  })

  // Cancelling and a thrown error both end as false, so callers need no catch but cannot tell the
  // two apart.
  it.each([
    ['cancelled', () => Promise.resolve(false)],
    ['broken', () => Promise.reject(new Error('bridge gone'))],
  ])('a %s payment resolves with false', async (_n, outcome) => {
    pay.mockImplementation(outcome)
    await expect(WechatPay(params)).resolves.toBe(false)
  })
})
