// @vitest-environment node
// The stand-in and the client's catalogue speak one vocabulary: every backend route the stand-in serves
// is a row of the catalogue with the same verb and path, and every row a built screen calls is served.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { loadAreas } from './main.ts'
import { router } from './http.ts'
import type { MethodRow } from '../src/api/define.ts'
import { homeTable } from '../src/api/home.table.ts'
import { orderTable } from '../src/api/order.table.ts'
import { mallTable } from '../src/api/mall.table.ts'
import { subTable } from '../src/api/sub.table.ts'

const GROUPS: Record<string, readonly MethodRow[]> = {
  home: homeTable,
  order: orderTable,
  mall: mallTable,
  sub: subTable,
}
const BACKEND = ['/api/', '/common/', '/management/', '/system/']

// Served, but not through the catalogue: the file service and the QR pictures are plain platform
// requests and image addresses; the update check is answered on both verbs, the client sends POST.
const OUTSIDE_CATALOGUE = new Set([
  'GET /common/getFileUrl',
  'GET /common/getFile',
  'POST /common/saveFile',
  'GET /api/qrCode/getCode',
  'GET /api/appManage/getUpdate',
])

// A row's path with its path fields as ":field", the way the stand-in writes its patterns.
const rowKey = (row: MethodRow) =>
  `${row.verb} ${row.path}${(row.pathFields ?? []).map((f) => `:${f}`).join('/')}`
// Field names differ between the two ends; the shape of the path is what must agree.
const shape = (key: string) => key.replace(/:[^/]+/g, ':')

const rowsByShape = new Map<string, string[]>()
for (const [group, table] of Object.entries(GROUPS)) {
  for (const row of table) {
    const k = shape(rowKey(row))
    rowsByShape.set(k, [...(rowsByShape.get(k) ?? []), `${group}.${row.name}`])
  }
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(name) ? [p] : []
  })
}

/** group.name of every catalogue call in the screens and flows. */
function calledRows(): string[] {
  const found = new Set<string>()
  for (const file of sources('src')) {
    if (file.startsWith(join('src', 'api'))) continue
    for (const m of readFileSync(file, 'utf8').matchAll(/\bapi\.(home|order|mall|sub)\.(\w+)\b/g)) {
      found.add(`${m[1]}.${m[2]}`)
    }
  }
  return [...found].sort()
}

let served: string[] = []
beforeAll(async () => {
  await loadAreas()
  served = router
    .list()
    .filter((r) => BACKEND.some((prefix) => r.pattern.startsWith(prefix)))
    .map((r) => `${r.method} ${r.pattern}`)
    .filter((key) => !OUTSIDE_CATALOGUE.has(key))
})

describe('the stand-in and the catalogue', () => {
  it('every backend route of the stand-in is a catalogue row of the same verb and path', () => {
    expect(served.length).toBeGreaterThan(50)
    const unknown = served.filter((key) => !rowsByShape.has(shape(key)))
    expect(unknown).toEqual([])
  })

  it('every row a built screen calls is served by the stand-in', () => {
    const servedShapes = new Set(served.map(shape))
    const called = calledRows()
    expect(called.length).toBeGreaterThan(20)
    const missing = called.filter((name) => {
      const [group, method] = name.split('.') as [string, string]
      const row = GROUPS[group]?.find((r) => r.name === method)
      return !row || !servedShapes.has(shape(rowKey(row)))
    })
    expect(missing).toEqual([])
  })
})
