// Saving a picture from an address to the photo album. Inside the phone shell the shell saves it; a
// browser has no album, so the picture is handed to the browser as a download.
import { nativeBridge } from './bridge'

/** Downloads the picture and saves it; rejects when either step fails. */
export async function savePictureFromUrl(url: string, fileName = 'qrcode.png'): Promise<void> {
  const bridge = nativeBridge()
  if (bridge) {
    await bridge.invoke('saveImageToPhotosAlbum', { url })
    return
  }
  const res = await fetch(url, { credentials: 'omit' })
  if (!res.ok) throw new Error(`download failed: ${res.status}`)
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw new Error('not a picture')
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
