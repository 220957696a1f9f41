/*
 * Turns the rows of an update query into one action: nothing, a silent install or an offer page.
 * Only the first row counts; it is mapped to a record before its version is compared.
 */
import type { UpdateRecord } from '@/platform/updater'
import type { UpdateRow } from '@/api/wire/app'

export function toUpdateRecord(row: UpdateRow): UpdateRecord {
  return {
    edition_number: Number(row.versionNum),
    // offered as published whatever onlineStatus says
    edition_issue: 1,
    package_type: String(row.appType) === '1' ? 1 : 0,
    edition_force: row.isForceUpdate ?? 0,
    edition_url: row.apkUrl ?? '',
    describe: row.updateDesc ?? '',
    edition_name: row.versionStr ?? '',
    edition_silence: row.isSilentUpdate ?? 0,
  }
}

export type UpdateAction =
  { kind: 'none' } | { kind: 'silent'; url: string } | { kind: 'page'; record: UpdateRecord }

export function decideUpdate(rows: UpdateRow[] | undefined, installed: number): UpdateAction {
  const first = rows?.[0]
  if (!first) return { kind: 'none' }
  const record = toUpdateRecord(first)
  // Written as a negation so that a versionNum that converts to NaN ends here too, like an equal
  // or older version.
  if (!(record.edition_number > installed)) return { kind: 'none' }
  if (record.package_type === 1 && String(record.edition_silence) === '1')
    return { kind: 'silent', url: record.edition_url }
  return { kind: 'page', record }
}
