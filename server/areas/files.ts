// The file service: show, download and upload of stored objects. Only a signed-in user uploads, within
// his quota; an object he marked private (a bank-card photo) is shown to him alone.
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { MSG_BANNED, MSG_SIGN_IN_FIRST, MSG_UNAUTHORIZED, isBanned } from '../auth.ts'
import { raw, route, text, type Ctx, type RawReply } from '../http.ts'
import { contentTypeFor, resolveInside, safeSegments } from '../paths.ts'
import { placeholderSvg } from '../placeholder.ts'
import { defineSlice } from '../state.ts'

/** the client's fixed pictures; no upload may land there */
export const FIXED_PICTURES = 'ZelvoApp/'

const TEXT = 'text/plain; charset=utf-8'
// Stored files are user content on the client's own origin: never let one run as a page.
const FILE_HEADERS = {
  'Cache-Control': 'private, max-age=300',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
}
const INLINE = /^(image\/(png|jpeg|gif|webp|svg\+xml|x-icon)|audio\/|video\/)/

async function readIfFile(path: string | null): Promise<Buffer | null> {
  if (!path) return null
  try {
    if (!(await stat(path)).isFile()) return null
    return await readFile(path)
  } catch {
    return null
  }
}

function attachment(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const ascii = base.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(base)}`
}

async function serveObject(ctx: Ctx, download: boolean): Promise<RawReply> {
  const name = ctx.query.objectName ?? ''
  if (!safeSegments(name)) return raw('文件名无效', { status: 400, type: TEXT })
  const upload = uploads.of(ctx.state).get(name)
  // answered as if absent, so a private object's name tells nobody else it exists
  if (upload?.private && ctx.user?.id !== upload.userId) return raw('文件不存在', { status: 404, type: TEXT })
  const { uploadDir, fixturePictureDir } = ctx.settings
  const data =
    (await readIfFile(resolveInside(uploadDir, name))) ??
    (await readIfFile(resolveInside(fixturePictureDir, name)))
  let body: Buffer | string
  let type: string
  if (data) {
    body = data
    type = contentTypeFor(name)
  } else if (name.startsWith(FIXED_PICTURES)) {
    body = placeholderSvg(name)
    type = 'image/svg+xml'
  } else return raw('文件不存在', { status: 404, type: TEXT })
  const headers: Record<string, string> = { ...FILE_HEADERS }
  if (download || !INLINE.test(type)) {
    headers['Content-Disposition'] = attachment(name)
    if (!download) type = 'application/octet-stream'
  }
  return raw(body, { type, headers })
}

route('GET', '/common/getFileUrl', (ctx) => serveObject(ctx, false), { auth: false })
route('GET', '/common/getFile', (ctx) => serveObject(ctx, true), { auth: false })

export interface UploadRecord {
  userId: string
  /** bytes */
  size: number
  /** shown to its uploader only */
  private: boolean
}

/** what one user may keep uploaded */
export const UPLOAD_QUOTA = { files: 200, bytes: 100 * 1024 * 1024 }

/** object name -> who uploaded it */
export const uploads = defineSlice('files.uploads', () => new Map<string, UploadRecord>())

function usedBy(ctx: Ctx, userId: string): { files: number; bytes: number } {
  let files = 0
  let bytes = 0
  for (const u of uploads.of(ctx.state).values())
    if (u.userId === userId) {
      files++
      bytes += u.size
    }
  return { files, bytes }
}

/** From now on the object is shown to its uploader only. */
export function markPrivate(ctx: Ctx, objectName: string): void {
  const upload = uploads.of(ctx.state).get(objectName)
  if (upload) upload.private = true
}

/**
 * The bytes of an object this user uploaded; null for anything else (a fixture picture, another user's
 * upload, a name that leaves the upload folder). Server-side readers go through this, never a fetch.
 */
export async function ownUpload(ctx: Ctx, objectName: string, userId: string): Promise<Buffer | null> {
  if (!safeSegments(objectName) || uploads.of(ctx.state).get(objectName)?.userId !== userId) return null
  return readIfFile(resolveInside(ctx.settings.uploadDir, objectName))
}

/** The name to store under: the folder given, then a unique prefix so two files called the same never clash. */
export function objectNameFor(storagePath: string, unique = randomBytes(4).toString('hex')): string | null {
  const segs = safeSegments(storagePath)
  if (!segs || storagePath.startsWith(FIXED_PICTURES)) return null
  const file = segs.pop() as string
  return [...segs, `${unique}_${file}`].join('/')
}

// Answers plain text, as the upload helper reads it: the object name, or "-1" for a refused picture.
// Failures carry an HTTP error status, so that no error text is ever taken for an object name.
route(
  'POST',
  '/common/saveFile',
  async (ctx) => {
    if (!ctx.session) return raw(MSG_UNAUTHORIZED, { status: 401, type: TEXT })
    // a device token is nobody: nothing could be counted against a quota or shown to its uploader only
    const user = ctx.user
    if (!user) return raw(MSG_SIGN_IN_FIRST, { status: 401, type: TEXT })
    if (isBanned(user)) return raw(MSG_BANNED, { status: 403, type: TEXT })
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return raw('缺少上传文件', { status: 400, type: TEXT })
    const used = usedBy(ctx, user.id)
    if (used.files >= UPLOAD_QUOTA.files || used.bytes + file.data.length > UPLOAD_QUOTA.bytes)
      return raw('上传空间已满', { status: 413, type: TEXT })
    const storagePath = text(ctx.body.storagePath)
    const objectName = objectNameFor(storagePath)
    if (!objectName) return raw('存储路径无效', { status: 400, type: TEXT })
    // the stand-in's content check: a picture whose name says "sensitive" is refused
    if (/sensitive/i.test(storagePath) || /sensitive/i.test(file.filename)) return raw('-1', { type: TEXT })
    const target = resolveInside(ctx.settings.uploadDir, objectName)
    if (!target) return raw('存储路径无效', { status: 400, type: TEXT })
    await mkdir(dirname(target), { recursive: true })
    await writeFile(target, file.data)
    uploads.of(ctx.state).set(objectName, { userId: user.id, size: file.data.length, private: false })
    return raw(objectName, { type: TEXT })
  },
  { auth: false },
)
