// The merchant application's state and steps: loading the options and an owned shop, the category
// and its sub-categories, the address, the hours, the pictures and their uploads, and the two saves.
import { computed, reactive, ref } from 'vue'
import { api } from '@/api/api'
import { addressOf } from '@/flows/geocode'
import { uploadFilePromise } from '@/flows/publicApi'
import { usePictureList } from '@/composables/usePictureList'
import { expectOk, stopAction, useAction, usePageAlive } from '@/composables/useAction'
import { fileImageAddress } from '@/domain/fileImage'
import {
  albumNames,
  categoryOptions,
  checkForm,
  checkItem,
  formFromRecord,
  newShopForm,
  saveRequest,
  type CategoryOption,
  type RuleItem,
  type UploadEntry,
} from '@/domain/merchantForm'
import type { Category, ShopInfo } from '@/api/wire/shop'
import { isMerchantShop } from '@/domain/shop'
import { clipImage } from '@/platform/clipper'
import { chooseLocation } from '@/platform/locationPicker'
import { onUnload } from '@/platform/page'
import type { LocalFile } from '@/platform/net'
import { choosePictures } from '@/platform/picture'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'
import { settle } from '@/utils/reply'
import { routeUrl } from '@/utils/routeQuery'

export type PictureKind = 'avatar' | 'banner'
export type UploadListName = 'licence' | 'album'

/** Frame of the clipper per picture: a square icon, a wide banner. */
const ASPECT: Record<PictureKind, number> = { avatar: 1, banner: 2 }

/**
 * The page supplies the timer through `later`, which is used once, for the delayed step back after
 * a plain save. Nothing is fetched here; the page has to call `load` itself, and until then the
 * form holds the defaults for the current user.
 */
export function useShopApplication(later: (fn: () => void, ms: number) => unknown) {
  const store = useStore()
  // Asked again after awaits in the steps below, so an answer that arrives once the page is gone
  // changes nothing in the form.
  const alive = usePageAlive()
  // the clipper and the location picker lie over the page; they go with it
  const overlays = new AbortController()
  onUnload(() => overlays.abort())
  // Read from the store at each call and not captured once, so `load` and `save` see the sign-in
  // state of that moment; null stands for signed out.
  const user = () => (isSignedIn(store.userInfo) ? store.userInfo : null)

  // This one reactive object lives as long as the page. A loaded shop is copied into it with
  // Object.assign, so references already handed out stay valid.
  const form = reactive(newShopForm(user()))
  const errors = reactive<Partial<Record<RuleItem, string>>>({})
  const options = ref<CategoryOption[]>([])
  const subOptions = ref<Category[]>([])
  // Empty until `fillFrom` takes over a stored shop or `save` creates one; every save passes it to
  // `saveRequest`.
  const shopId = ref('')
  const loaded = ref<ShopInfo | null>(null)
  // Each list reports back through its callback, and `syncField` then rewrites the matching form
  // field. The form therefore holds plain names while the upload entries stay in the lists.
  const pictures: Record<UploadListName, ReturnType<typeof usePictureList>> = {
    licence: usePictureList('user/image/', alive, () => syncField('licence')),
    album: usePictureList('user/image/', alive, () => syncField('album')),
  }
  // The same entry arrays the picture lists work on, not copies, so the page and `saveRequest`
  // both see upload progress and removals.
  const lists: Record<UploadListName, UploadEntry[]> = {
    licence: pictures.licence.entries,
    album: pictures.album.entries,
  }
  const uploading = computed(() => pictures.licence.uploading.value || pictures.album.uploading.value)
  const display = (name: string) => fileImageAddress(name, Date.now())

  function validate(item: RuleItem) {
    errors[item] = checkItem(form, item)
  }

  // The category options come first because `fillFrom` needs them to turn the stored record into
  // form values. Being signed out, having no `ownShop`, or getting no shop data ends the load
  // early and leaves the new-shop form as it is.
  async function load() {
    const dict = await settle(
      api.home.getHomeSort({ pageNum: 1, pageSize: 100, dictType: 'task_center_category', status: 0 }),
    )
    if (!alive()) return
    options.value = categoryOptions(dict?.rows)
    const me = user()
    if (!me) return
    const record = await settle(api.home.getUser({ id: me.id }), { quiet: true })
    // Anything but a string counts as no shop, so a missing or null `ownShop` never reaches the
    // `shopInfo` request.
    const own = typeof record?.data?.ownShop === 'string' ? record.data.ownShop : ''
    if (!own || !alive()) return
    const shop = await settle(api.home.shopInfo({ shopId: own }))
    if (!shop?.data || !alive()) return
    fillFrom(shop.data)
  }

  // The form is assigned before the picture lists are loaded, since both lists take their names
  // from it. An empty `licensePic` gives an empty licence list and not one entry with an empty
  // name.
  function fillFrom(record: ShopInfo) {
    loaded.value = record
    shopId.value = String(record.shopId ?? '')
    Object.assign(form, formFromRecord(record, options.value))
    pictures.licence.load(form.licensePic ? [form.licensePic] : [], display)
    pictures.album.load(albumNames(form.photos), display)
    // Called directly and not through `chooseCategory`, which would clear the stored sub-category
    // ticks if the category differed.
    if (form.bizCategory) void loadSubCategories(form.bizCategory)
  }

  async function loadSubCategories(code: string) {
    const res = await settle(api.home.category({ parentId: code, onlineState: '1' }))
    // a slow answer for a category the user has left since is dropped
    if (!alive() || form.bizCategory !== code) return
    // A failed request or an answer without a row array leaves no sub-categories to choose from.
    subOptions.value = Array.isArray(res?.rows) ? (res.rows as Category[]) : []
  }

  // Tapping the category already chosen keeps its ticks and only fetches the children again; a
  // different one starts with no ticks and an empty list until its answer arrives.
  function chooseCategory(option: CategoryOption) {
    if (option.value !== form.bizCategory) {
      // ticks of another category's children would be sent unseen
      form.subCategory = []
      subOptions.value = []
    }
    // Must be set before `loadSubCategories` runs: that function keeps its answer only while
    // `form.bizCategory` equals the code it asked for.
    form.bizCategory = option.value
    form.bizCategoryName = option.name
    validate('bizCategory')
    void loadSubCategories(option.value)
  }

  // The picker starts from the stored point only when both coordinates are set. The test is
  // against the empty string, so a coordinate of 0 still counts as a point.
  async function pickAddress() {
    const start =
      form.latitude !== '' && form.longitude !== '' ? { lat: form.latitude, lng: form.longitude } : null
    const picked = await chooseLocation({
      signal: overlays.signal,
      start,
      address: form.addr,
      describe: (p) => addressOf(p.lat, p.lng),
    })
    // Without a pick nothing is touched. With one, address, latitude and longitude are replaced
    // together, so the text and the point keep describing the same place.
    if (!picked || !alive()) return
    form.addr = picked.address
    form.latitude = picked.latitude
    form.longitude = picked.longitude
    validate('addr')
  }

  const FOLDER: Record<PictureKind, string> = { avatar: 'shop/avatar/', banner: 'shop/banner/' }

  // The form changes only inside `accept`, after the clipped picture has been uploaded. A
  // cancelled choice or a failed upload therefore leaves the earlier picture name in place.
  async function pickPicture(kind: PictureKind) {
    const [picture] = await choosePictures({ count: 1, compressed: true })
    if (!picture || !alive()) return
    await clipImage(picture, {
      signal: overlays.signal,
      aspectRatio: ASPECT[kind],
      accept: async (clipped) => {
        showLoading({ title: '上传中...' })
        // `finally` takes the loading sign away whether the upload resolves or rejects.
        const res = await uploadFilePromise(clipped, FOLDER[kind]).finally(hideLoading)
        if (res.code !== 200 || !alive()) return false
        form[kind] = res.data
        validate(kind)
        return true
      },
    })
  }

  /** Appends the picked pictures and uploads them one after another; each answer marks its own entry. */
  function addPictures(name: UploadListName, files: { file: LocalFile; preview: string }[]) {
    return pictures[name].add(files)
  }

  function removeEntry(name: UploadListName, index: number) {
    pictures[name].remove(index)
  }

  /** The form field a list feeds: a deleted or failed picture is not kept. */
  function syncField(name: UploadListName) {
    // The licence field holds a single name, the album field a comma-separated list: names a and b
    // give "a" for the licence and "a,b" for the album. An empty list gives an empty string in
    // both, and the check that follows updates the field's message at once.
    if (name === 'licence') {
      form.licensePic = pictures.licence.names()[0] ?? ''
      validate('licensePic')
    } else {
      form.photos = pictures.album.names().join(',')
      validate('photos')
    }
  }

  // `next` chooses what follows a good save: true leads on to the package page, false returns to
  // the page before. The guards have no return of their own; they rely on `stopAction` ending the
  // run, so nothing below them may execute once it is called.
  const save = useAction(async (ctx, next: boolean) => {
    // Only the way on to the package page is closed to an existing merchant; a plain save of the
    // same shop still goes through.
    if (next && isMerchantShop(loaded.value)) {
      showToast({ title: '您已经是加盟商' })
      stopAction()
    }
    // Names are known only after their upload, so saving now would send the lists without the
    // pictures still under way.
    if (uploading.value) {
      showToast({ title: '图片上传中，请稍候' })
      stopAction()
    }
    const failures = checkForm(form)
    // `failures` is merged in by key, so old messages must be blanked first. If the address failed
    // last time and only the album fails now, the address message would otherwise stay.
    for (const item of Object.keys(errors) as RuleItem[]) errors[item] = ''
    Object.assign(errors, failures)
    if (Object.keys(failures).length > 0) stopAction()
    const me = user()
    // `saveRequest` decides both the body and which `api.home` method takes it; the name
    // `shopPost` below marks the case where a shop was created.
    const { method, body } = saveRequest(form, {
      shopId: shopId.value,
      userId: me?.id ?? '',
      loaded: loaded.value,
      album: lists.album,
      licence: lists.licence,
    })
    const res = await expectOk(api.home[method](body))
    // a later save from this page edits the shop it just created
    if (method === 'shopPost' && res.data) {
      // Set before `loaded`, which copies it, and before the navigation below, which puts it in
      // the route. The answer's data is the new shop's id.
      shopId.value = String(res.data)
      loaded.value = { ...(body as unknown as ShopInfo), shopId: shopId.value, shopLevel: '' }
    }
    // The new shop's id is recorded before this check; only the navigation and the toast depend on
    // the page still being open.
    if (!ctx.alive()) return
    if (next) {
      void navigateTo({ url: routeUrl('/pages/my/package', { shopId: shopId.value }) })
      return
    }
    showToast({ title: '保存成功！', icon: 'success' })
    // The half second leaves the success toast visible before the page goes.
    later(() => void navigateBack(), 500)
  })

  return {
    form,
    errors,
    options,
    subOptions,
    lists,
    save,
    load,
    validate,
    chooseCategory,
    pickAddress,
    pickPicture,
    addPictures,
    removeEntry,
    display,
  }
}
