// @vitest-environment node
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { issueDeviceToken, issueUserToken } from '../auth.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { banUser } from '../state.ts'
import { UPLOAD_QUOTA, uploads } from './files.ts'

/**
 * Sends uploads over HTTP to a running test server, then checks the two places an upload leaves
 * traces: the `uploads` records in server state and the files on disk. Refusal cases prepare state
 * directly, count both places, send the request and count again, so a refusal that still wrote
 * something fails. `server()` is called only inside functions, since the case table is built while
 * tests are collected, before any of them runs.
 */
const { server } = useTestServer(USER_IDS.customer)

async function upload(token: string | null, bytes = '\x89PNG face') {
  const form = new FormData()
  form.append('storagePath', 'user/image/face.png')
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'face.png')
  // No Content-Type is set here: fetch derives it from the FormData, including the multipart
  // boundary the server needs to split the body.
  const res = await fetch(`${server().url}/common/saveFile`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  })
  return { status: res.status, text: await res.text() }
}

/**
 * The recursive listing counts folders as well as files, so even a directory left behind by a
 * refused upload changes the number.
 */
const stored = () => readdirSync(server().settings.uploadDir, { recursive: true }).length
const filesOf = (userId: string) =>
  [...uploads.of(server().state).values()].filter((u) => u.userId === userId)

/** The user's uploads so far, as if he had stored `files` pictures of `bytes` in all. */
function used(userId: string, files: number, bytes: number) {
  // The first record carries all the bytes and the rest carry 0, so the sum is `bytes` for any
  // count above zero. Only records are made; nothing is written to disk.
  for (let i = 0; i < files; i++)
    uploads
      .of(server().state)
      .set(`user/image/seed${i}_${userId}.png`, { userId, size: i === 0 ? bytes : 0, private: false })
}

describe('uploads', () => {
  it('stores a signed-in user’s picture under his name', async () => {
    const res = await upload(issueUserToken(server(), USER_IDS.customer))
    expect(res.status).toBe(200)
    // The response text is the stored object's name, hence the key of its record. The size is 10
    // for 9 characters, because \x89 takes two bytes in UTF-8.
    expect(uploads.of(server().state).get(res.text)).toEqual({
      userId: USER_IDS.customer,
      size: Buffer.byteLength('\x89PNG face'),
      private: false,
    })
  })

  // With 5 bytes left, the 10-byte picture exceeds the space quota; in the file-count case the
  // bytes are far below it, so each case trips one limit alone.
  it.each([
    ['no token', () => null, () => {}, 401],
    ['a device token', () => issueDeviceToken(server(), 'device-0001'), () => {}, 401],
    [
      'a user whose file count is used up',
      () => issueUserToken(server(), USER_IDS.customer),
      () => used(USER_IDS.customer, UPLOAD_QUOTA.files, 10),
      413,
    ],
    [
      'a user whose space is used up',
      () => issueUserToken(server(), USER_IDS.customer),
      () => used(USER_IDS.customer, 1, UPLOAD_QUOTA.bytes - 5),
      413,
    ],
    [
      'a user banned after signing in',
      () => issueUserToken(server(), USER_IDS.customer),
      () => banUser(server().state, USER_IDS.customer),
      403,
    ],
  ])('refuses %s with its HTTP status and stores nothing', async (_, token, before, status) => {
    // The token is issued before `before()` runs, so the ban falls on a user who already holds
    // one.
    const t = token()
    before()
    // Counted after the setup, so seeded records belong to the baseline.
    const held = filesOf(USER_IDS.customer).length
    const files = stored()
    const res = await upload(t)
    expect(res.status).toBe(status)
    expect(filesOf(USER_IDS.customer)).toHaveLength(held)
    expect(stored()).toBe(files)
  })

  it('counts the quota per user: another user still uploads', async () => {
    used(USER_IDS.customer, UPLOAD_QUOTA.files, 10)
    expect((await upload(issueUserToken(server(), USER_IDS.owner))).status).toBe(200)
    expect(filesOf(USER_IDS.owner)).toHaveLength(1)
  })
})
