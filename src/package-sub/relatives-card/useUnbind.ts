// Unbinding a relatives card behind the pay password: a ciphertext that passed stays with the screen
// (memory only) and is reused without asking again; a refused one is dropped.
import { ref } from 'vue'
import { api } from '@/api/api'
import { expectOk, useAction } from '@/composables/useAction'
import type { FamilyCard } from '@/domain/relativesCard'
import { confirm, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'

export function usePayPassGate() {
  const store = useStore()
  const ownId = () => (isSignedIn(store.userInfo) ? store.userInfo.id : '')
  const passed = ref('')
  const prompt = ref(false)
  let waiting: ((cipher: string) => void) | null = null

  /** Opens the prompt unless a ciphertext already passed; resolves with it once the server accepts. */
  function ask(then: (cipher: string) => void) {
    if (passed.value) return then(passed.value)
    waiting = then
    prompt.value = true
  }
  const check = useAction(async (ctx, cipher: string) => {
    passed.value = ''
    await expectOk(api.home.checkPayPass({ userId: ownId(), payPass: cipher }))
    if (!ctx.alive()) return
    passed.value = cipher
    const go = waiting
    waiting = null
    go?.(cipher)
  })
  return { ownId, passed, prompt, ask, check }
}

export function useUnbind(done: () => void) {
  const gate = usePayPassGate()
  const cancel = useAction(async (ctx, card: FamilyCard, payPass: string) => {
    await expectOk(
      api.sub.cancelFamilyUser({
        familyUserId: card.familyUserId,
        id: card.id,
        userType: card.userType,
        userId: gate.ownId(),
        payPass,
      }),
    )
    if (!ctx.alive()) return
    showToast({ title: '解除成功', icon: 'success' })
    done()
  })
  async function unbind(card: FamilyCard) {
    if (!(await confirm({ title: '提示', content: '确定要解除绑定吗？' }))) return
    gate.ask((cipher) => void cancel.run(card, cipher))
  }
  return { gate, unbind }
}
