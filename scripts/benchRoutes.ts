// The routes a user lands on cold (a share link, a tab restored on reload), measured beside the home tab
// in the same run: Lighthouse per route, medians of the rounds, and each route's LCP against the home tab's.
import { USER_IDS } from '../server/fixtures/users.ts'
import { SHOP_IDS } from '../server/fixtures/storefront.ts'
import { seedMoments } from '../server/fixtures/moments.ts'

export interface EntryRoute {
  name: string
  path: string
}

export function entryRoutes(): EntryRoute[] {
  const moment = seedMoments()[0]!.id
  return [
    { name: 'home', path: 'pages/home' },
    { name: 'plaza tab', path: 'pages/tabbar/plaza' },
    { name: 'category tab', path: 'pages/tabbar/category' },
    { name: 'mall tab', path: 'pages/tabbar/mall' },
    { name: 'message tab', path: 'pages/tabbar/message' },
    { name: 'my tab (signed out)', path: 'pages/tabbar/my' },
    { name: 'storefront', path: `pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}` },
    { name: 'shop page', path: `pages/shopList/details?shopId=${SHOP_IDS.main}` },
    {
      name: 'category listing',
      path: `pages/shopList/sortDetails?bizCategory=1&bizName=${encodeURIComponent('美发')}`,
    },
    { name: 'moment detail', path: `pages/plaza/evaluate?id=${moment}` },
    { name: 'sign-in', path: 'pages/login/login' },
  ]
}

/** `--route plaza,shop` keeps the routes whose names contain one of the words (the home tab always stays). */
export function pickRoutes(all: EntryRoute[], filter: string | undefined): EntryRoute[] {
  if (!filter) return all
  const words = filter.split(',').map((w) => w.trim().toLowerCase())
  return all.filter((r) => r.name === 'home' || words.some((w) => w && r.name.includes(w)))
}

export const routeUrl = (origin: string, r: EntryRoute) =>
  r.path === 'pages/home' ? `${origin}/` : `${origin}/#/${r.path}`

/** What one Lighthouse run says about a route, with what explains its LCP and its shifts. */
export interface RouteRun {
  score: number
  lcp: number
  cls: number
  tbt: number
  bytes: number
  /** scripts, style sheets and fonts */
  codeBytes: number
  lcpElement: string
  /** LCP phases: time to first byte, load delay, load time, render delay */
  lcpPhases: string
  shifts: string[]
}

type Audits = Record<string, { numericValue?: number; details?: unknown } | undefined>
type Items = { items?: Record<string, unknown>[] }

const snippet = (node: unknown) => {
  const n = node as { selector?: string; snippet?: string } | undefined
  return (n?.snippet ?? n?.selector ?? '').replace(/\s+/g, ' ').slice(0, 110)
}

/** The LCP element, its phases and the layout shifts, read from a Lighthouse report's audits. */
export function routeDetail(
  audits: Audits,
): Pick<RouteRun, 'codeBytes' | 'lcpElement' | 'lcpPhases' | 'shifts'> {
  const summary = ((audits['resource-summary']?.details as Items)?.items ?? []) as {
    resourceType?: string
    transferSize?: number
  }[]
  const codeBytes = summary
    .filter((i) => ['script', 'stylesheet', 'font'].includes(i.resourceType ?? ''))
    .reduce((s, i) => s + (i.transferSize ?? 0), 0)
  const lcpTables = ((audits['largest-contentful-paint-element']?.details as Items)?.items ?? []) as Items[]
  const lcpElement = snippet(lcpTables[0]?.items?.[0]?.node)
  const lcpPhases = ((lcpTables[1]?.items ?? []) as { phase?: string; timing?: number }[])
    .map((p) => `${p.phase} ${Math.round(p.timing ?? 0)}`)
    .join(', ')
  const shifts = ((audits['layout-shifts']?.details as Items)?.items ?? []).map((i) => {
    const causes = ((i.subItems as Items | undefined)?.items ?? []).map((c) => String(c.cause ?? ''))
    const score = Number(i.score ?? 0).toFixed(3)
    return `${score} ${snippet(i.node)}${causes.length ? ` (${causes.join('; ')})` : ''}`
  })
  return { codeBytes, lcpElement, lcpPhases, shifts }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

const TARGET = { score: 95, cls: 0.02, lcpRatio: 1.15 }

/** The table of every route, medians of its rounds, and what explains a route that misses a target. */
export function routesReport(runs: Map<EntryRoute, RouteRun[]>, detail: boolean): string {
  const home = [...runs].find(([r]) => r.name === 'home')?.[1] ?? []
  const homeLcp = median(home.map((r) => r.lcp))
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length))
  const lines = [
    `| ${pad('route', 20)} | score | LCP     | LCP / home | CLS   | TBT    | bytes    | JS+CSS+fonts | met |`,
    `|${'-'.repeat(22)}|-------|---------|------------|-------|--------|----------|--------------|-----|`,
  ]
  const notes: string[] = []
  for (const [route, rs] of runs) {
    const score = median(rs.map((r) => r.score))
    const lcp = median(rs.map((r) => r.lcp))
    const cls = median(rs.map((r) => r.cls))
    const worstCls = Math.max(...rs.map((r) => r.cls))
    const ratio = lcp / homeLcp
    const met = score >= TARGET.score && worstCls <= TARGET.cls && ratio <= TARGET.lcpRatio
    const all = (f: (r: RouteRun) => number, fmt: (n: number) => string) =>
      rs.length > 1 ? ` (${rs.map((r) => fmt(f(r))).join('/')})` : ''
    lines.push(
      `| ${pad(route.name, 20)} | ${pad(String(score), 5)} | ${pad(`${(lcp / 1000).toFixed(2)} s`, 7)} | ` +
        `${pad(`x${ratio.toFixed(2)}`, 10)} | ${cls.toFixed(3)} | ${pad(`${Math.round(median(rs.map((r) => r.tbt)))} ms`, 6)} | ` +
        `${pad(`${(median(rs.map((r) => r.bytes)) / 1024).toFixed(1)} kB`, 8)} | ` +
        `${pad(`${(median(rs.map((r) => r.codeBytes)) / 1024).toFixed(1)} kB`, 12)} | ${met ? 'yes' : 'NO '} |` +
        all((r) => r.score, String) +
        all(
          (r) => r.cls,
          (n) => n.toFixed(3),
        ),
    )
    if (!detail && met) continue
    const last = rs.at(-1)!
    notes.push(`${route.name}: LCP element ${last.lcpElement || '?'}`, `  phases (ms): ${last.lcpPhases}`)
    for (const s of last.shifts) notes.push(`  shift ${s}`)
  }
  return [
    `targets: score >= ${TARGET.score}, CLS <= ${TARGET.cls} in every round, LCP <= x${TARGET.lcpRatio} of the home tab's`,
    ...lines,
    '',
    ...notes,
  ].join('\n')
}
