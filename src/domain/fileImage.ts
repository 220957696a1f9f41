// Display address of a file-service picture. The timestamp makes each load fetch the picture anew.
import { imageUrl } from '@/config/settings'

/** The empty text for an empty name, so the picture box can put its default picture there. */
export function fileImageAddress(objectName: unknown, nowMs: number, stampName = 'timestamp'): string {
  if (typeof objectName !== 'string' || objectName === '') return ''
  // Encoded so that a name cannot add fields to the file service's query.
  return `${imageUrl}${encodeURIComponent(objectName)}&${stampName}=${nowMs}`
}
