// The dictionary list: one dictType's rows, the way the management back end lists them. Business
// categories ("task_center_category") follow the top-level service categories, so a shop's category
// is always one the category tree knows.
import { fail, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { seedDictionaries, type DictRow } from '../fixtures/dictionaries.ts'
import { discovery } from './discovery.ts'

export const BIZ_CATEGORY_DICT = 'task_center_category'

const dictionaries = defineSlice('dictionaries', seedDictionaries)

/** The business categories: code (the top-level category's id) and label. */
export function bizCategories(ctx: Pick<Ctx, 'state'>): DictRow[] {
  return discovery
    .of(ctx.state)
    .categories.filter((c) => c.parentId === '0' && c.cateType === '1' && c.onlineStatus === '1')
    .map((c) => ({ dictLabel: c.categoryName, dictValue: c.id }))
}

route('GET', '/system/dict/data/list', (ctx) => {
  const type = text(ctx.query.dictType)
  if (!type) return fail('请指定字典类型')
  // only enabled entries exist here, so a filter on another status lists nothing
  const status = text(ctx.query.status)
  const list = type === BIZ_CATEGORY_DICT ? bizCategories(ctx) : (dictionaries.of(ctx.state)[type] ?? [])
  const shown = status === '' || status === '0' ? list : []
  return rows(
    shown.map((row, i) => ({
      dictCode: String(i + 1),
      dictSort: i + 1,
      dictType: type,
      status: '0',
      ...row,
    })),
    ctx,
  )
})
