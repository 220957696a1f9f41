// Saving a shown QR picture: the sheet "操作" with its one action, then the save and its toast.
import { PictureDownloadError, savePictureFromUrl } from '@/platform/album'
import { explainPermission } from '@/platform/permission'
import { showActionSheet, showToast } from '@/platform/ui'

const ALBUM_LABEL = '相册'
const ALBUM_TEXT = '开启相册权限才能保存图片！'

export interface QrSaveOptions {
  /** explain the album permission when the save fails (pack QR page, check-in code); a failed
   * download says nothing, as the album was never asked */
  explainOnFailure?: boolean
  /** the sheet's title; "操作" by default */
  sheetTitle?: string
}

/** Saves at once: "保存成功" on success; a failed save explains the album permission where asked. */
export async function saveQrPicture(url: string, opts: QrSaveOptions = {}): Promise<boolean> {
  if (!url) return false
  try {
    await savePictureFromUrl(url)
  } catch (e) {
    console.warn('[qrSave] save failed', e instanceof Error ? e.message : e)
    if (opts.explainOnFailure && !(e instanceof PictureDownloadError))
      await explainPermission(ALBUM_LABEL, ALBUM_TEXT)
    return false
  }
  showToast({ title: '保存成功', icon: 'success' })
  return true
}

/** The long press on a code: the sheet ("操作" unless named) / "下载二维码" / "取消", then the save. */
export async function offerQrSave(url: string, opts: QrSaveOptions = {}): Promise<boolean> {
  const index = await showActionSheet({
    title: opts.sheetTitle ?? '操作',
    itemList: ['下载二维码'],
    cancelText: '取消',
  })
  if (index !== 0) return false
  return saveQrPicture(url, opts)
}
