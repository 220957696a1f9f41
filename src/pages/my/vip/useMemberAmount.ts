// The desk's top-up and deduction: the popup's state, the shop's services offered as quick notes
// for a deduction, and the movement sent for the chosen member.
import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api/api'
import { expectOk, useAction } from '@/composables/useAction'
import {
  movementFault,
  movementRequest,
  toggleTag,
  type ServiceTag,
  type ShopMember,
} from '@/domain/memberCard'
import { showToast } from '@/platform/ui'

/**
 * One popup serves both directions, and `deduction` decides the request and the wording. `shopId`
 * is a ref read at each request, so a shop that becomes known later is used. `done` runs only
 * after the server has accepted a movement.
 */
export function useMemberAmount(shopId: Ref<string>, done: () => void) {
  const shown = ref(false)
  const deduction = ref(false)
  const member = shallowRef<ShopMember | null>(null)
  const price = ref('')
  const memo = ref('')
  const tags = ref<ServiceTag[]>([])

  // Price and note are emptied on each opening so nothing carries over from the member before. A
  // top-up shows at once; a deduction first waits for the shop's services.
  const open = useAction(async (ctx, m: ShopMember, isDeduction: boolean) => {
    deduction.value = isDeduction
    member.value = m
    price.value = ''
    memo.value = ''
    if (isDeduction) {
      const res = await expectOk(
        api.home.getShopTask({
          pageNum: 1,
          pageSize: 100,
          shopId: shopId.value,
          orderByColumn: 'create_time',
          isAsc: 'desc',
        }),
      )
      // Without a list of services the popup stays closed.
      if (!ctx.alive() || !Array.isArray(res.rows)) return
      tags.value = res.rows.map((r) => ({ taskName: String(r.taskName ?? ''), selected: false }))
    }
    shown.value = true
  })

  // `toggleTag` is given only the tags, so the note it returns replaces whatever stood in `memo`.
  function tapTag(index: number) {
    const next = toggleTag(tags.value, index)
    tags.value = next.tags
    memo.value = next.memo
  }

  // A fault in the input ends here before anything is sent. The popup closes only after success,
  // so a refused movement keeps the entered price and note.
  const confirm = useAction(async (ctx) => {
    const m = member.value
    if (!m) return
    const fault = movementFault(price.value, deduction.value, memo.value)
    if (fault) return showToast({ title: fault })
    const body = movementRequest(m, shopId.value, price.value, deduction.value, memo.value)
    await expectOk(deduction.value ? api.home.spend(body) : api.home.addShopVipWallet(body))
    if (!ctx.alive()) return
    showToast({ title: deduction.value ? '扣款成功' : '充值成功' })
    shown.value = false
    done()
  })

  return { shown, deduction, price, memo, tags, open, tapTag, confirm }
}
