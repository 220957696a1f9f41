// The profile editor's work: the form from the stored record, tags and the area tree from the server,
// avatar and banner through the clipper, the album, and the save that sends the whole record.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { expectOk, useAction, usePageAlive } from '@/composables/useAction'
import { usePictureList } from '@/composables/usePictureList'
import { imageUrl } from '@/config/settings'
import { parseDict } from '@/domain/account'
import {
  addCustomTag,
  clipAspect,
  mergeTags,
  photoNames,
  savedSkills,
  skillsText,
  toggleTag,
  type Tag,
} from '@/domain/profile'
import { uploadFilePromise } from '@/flows/publicApi'
import { clipImage } from '@/platform/clipper'
import { usePageTimers } from '@/platform/page'
import { choosePictures } from '@/platform/picture'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'

/**
 * One area of the tree; a node without sub-areas has an empty `children` array, never a missing
 * one.
 */
export interface AreaNode {
  id: string
  text: string
  children: AreaNode[]
}

/**
 * Calls itself for each row's children and ends where `children` is not an array. Rows that are
 * not objects are dropped and missing values become empty strings: [null, {id: 3, text: "A"}]
 * gives one node with id "3", text "A" and no children.
 */
function parseAreas(rows: unknown): AreaNode[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => r != null && typeof r === 'object')
    .map((r) => ({ id: String(r.id ?? ''), text: String(r.text ?? ''), children: parseAreas(r.children) }))
}

/**
 * Measures a picture by letting the browser decode it. The promise never rejects: a file that
 * cannot be decoded reports 0 by 0. Both outcomes release the object URL, which would otherwise
 * hold the file in memory for as long as the document lives.
 */
function pictureSize(file: File | Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
      URL.revokeObjectURL(url)
    }
    img.onerror = () => {
      resolve({ width: 0, height: 0 })
      URL.revokeObjectURL(url)
    }
    img.src = url
  })
}

/**
 * The signed-in user is read once, when the editor is set up. Form, album, tags and the saved
 * record all start from that same snapshot, so later changes in the store do not reach an open
 * editor.
 */
export function useProfileEditor() {
  const store = useStore()
  const alive = usePageAlive()
  const timers = usePageTimers()
  const user = isSignedIn(store.userInfo) ? store.userInfo : null
  // Only undefined and null become empty; a 0 stays as "0".
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // Holds the fields edited as plain values; photos and skills live in `album` and `tags` until
  // the save. Any stored sex other than "女", a missing one included, is shown as "男".
  const form = reactive({
    avatar: text(user?.avatar),
    banner: text(user?.banner),
    userName: text(user?.userName),
    descript: text(user?.descript),
    phone: text(user?.phone),
    sex: user?.sex === '女' ? '女' : '男',
    areaName: text(user?.areaName),
    userId: text(user?.userId),
  })
  const album = usePictureList('user/image/', alive)
  album.load(photoNames(user?.photos), (name) => `${imageUrl}${name}`)
  // The user's own skills can be drawn before the server's labels arrive; `load` then builds the
  // list again from both.
  const tags = ref<Tag[]>(mergeTags([], savedSkills(user?.skills)))
  const areas = shallowRef<AreaNode[]>([])
  const chosenAreas = ref(new Set<string>())

  async function load() {
    // The two requests are judged separately, so one failing does not cost the other. A failed
    // tree leaves the areas as they were, and a failed dictionary still leaves the saved skills as
    // tags.
    const [tree, dict] = await Promise.allSettled([
      api.home.treeList(),
      api.home.getHomeSort({ pageNum: 1, pageSize: 100, dictType: 'user_skills', status: 0 }),
    ])
    if (!alive()) return
    if (tree.status === 'fulfilled') areas.value = parseAreas(tree.value?.rows)
    const labels = dict.status === 'fulfilled' ? parseDict(dict.value?.rows).map((d) => d.dictLabel) : []
    tags.value = mergeTags(labels, savedSkills(user?.skills))
  }

  // The returned tags are taken over even when a refusal is shown, so `toggleTag` has to return a
  // usable list in both cases.
  function tapTag(index: number) {
    const res = toggleTag(tags.value, index)
    if (res.refusal) showToast({ title: res.refusal })
    tags.value = res.tags
  }

  const customShown = ref(false)
  const customText = ref('')
  // A refusal leaves the input open with its text, so the user can correct it; only an accepted
  // tag closes and empties it.
  function addCustom() {
    const res = addCustomTag(tags.value, customText.value)
    if (res.refusal) return showToast({ title: res.refusal })
    tags.value = res.tags
    customShown.value = false
    customText.value = ''
  }

  // `areaName` keeps only the latest choice while `chosenAreas` collects ids: choosing A and then
  // B leaves both ids in the set and B's text in the form.
  function chooseArea(node: AreaNode) {
    form.areaName = node.text
    chosenAreas.value = new Set(chosenAreas.value).add(node.id)
  }

  async function replacePicture(kind: 'avatar' | 'banner') {
    const [picture] = await choosePictures({ count: 1, compressed: true })
    if (!picture || !alive()) return
    // A picture given as a string is not measured; it goes to `clipAspect` as 0 by 0, the same
    // size an undecodable file reports.
    const size = typeof picture === 'string' ? { width: 0, height: 0 } : await pictureSize(picture)
    await clipImage(picture, {
      aspectRatio: clipAspect(size.width, size.height),
      accept: async (clipped) => {
        showLoading({ title: '上传中...' })
        const res = await uploadFilePromise(clipped, `user/${kind}/`).finally(hideLoading)
        // An upload without a name is refused too, so the field never swaps its present picture
        // for an empty value. The stored record itself changes only with `save`.
        if (res.code !== 200 || !res.data || !alive()) return false
        form[kind] = res.data
        return true
      },
    })
  }

  const fieldErrors = reactive({ userName: '', phone: '' })
  // Without an argument both fields are checked, with one only that field's message is renewed.
  // The result covers both either way, so checking the phone still returns false while a name
  // message stands. Text made of spaces counts as empty.
  function validate(field?: 'userName' | 'phone') {
    if (!field || field === 'userName') fieldErrors.userName = form.userName.trim() ? '' : '请输入姓名'
    if (!field || field === 'phone') fieldErrors.phone = form.phone.trim() ? '' : '请输入电话号码'
    return !fieldErrors.userName && !fieldErrors.phone
  }

  const save = useAction(async (ctx) => {
    if (!validate()) return
    if (!tags.value.some((t) => t.chosen)) return showToast({ title: '请选择标签' })
    // a picture still on its way would be saved without its name
    if (album.uploading.value) return showToast({ title: '图片上传中，请稍候' })
    // Later spreads win: the stored record comes first so fields this editor does not show are
    // sent back unchanged, then the form's values, then photos and skills rebuilt from the album
    // and the tags.
    const record = {
      ...(user ?? {}),
      ...form,
      photos: album.names().join(','),
      skills: skillsText(tags.value),
    }
    await expectOk(api.home.putUser(record))
    if (!ctx.alive()) return
    showToast({ title: '保存成功' })
    // Waits half a second so the toast can be read; the timer belongs to the page's own timers.
    timers.later(() => void navigateBack(), 500)
  })

  // For display only: `save` waits for running uploads but does not stop for failed ones.
  const failedPictures = computed(() => album.entries.some((e) => e.status === 'failed'))

  return {
    form,
    album,
    tags,
    areas,
    chosenAreas,
    customShown,
    customText,
    fieldErrors,
    failedPictures,
    load,
    tapTag,
    addCustom,
    chooseArea,
    replacePicture,
    validate,
    save,
  }
}
