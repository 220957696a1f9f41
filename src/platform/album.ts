// Saving a picture from an address to the photo album. Inside the phone shell the shell saves it; a
// browser has no album, so the picture is handed to the browser as a download.
import { nativeBridge } from './bridge'

/** The picture could not be fetched: nothing was offered to the album. */
export class PictureDownloadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PictureDownloadError'
  }
}

/** Downloads the picture and saves it; rejects when either step fails (a download with PictureDownloadError). */
export async function savePictureFromUrl(url: string, fileName = 'qrcode.png'): Promise<void> {
  const bridge = nativeBridge()
  if (bridge) {
    await bridge.invoke('saveImageToPhotosAlbum', { url })
    return
  }
  let blob: Blob
  try {
    const res = await fetch(url, { credentials: 'omit' })
    if (!res.ok) throw new Error(`download failed: ${res.status}`)
    blob = await res.blob()
  } catch (e) {
    throw new PictureDownloadError(e instanceof Error ? e.message : 'download failed')
  }
  if (!blob.type.startsWith('image/')) throw new PictureDownloadError('not a picture')
  const href = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // the click has handed the blob over; give the browser a moment before it goes
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  }
}
