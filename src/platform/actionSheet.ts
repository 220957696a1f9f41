// A small imperative action sheet: the control kit only offers it as a component.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

export function showActionSheet(opts: {
  itemList: string[]
  title?: string
  cancelText?: string
  itemColor?: string
}): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const done = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: opts.cancelText ?? '取消',
          // the kit reports "closed" before "select" when it closes itself; we close it in done()
          closeOnClickAction: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            if (!v) done(-1)
          },
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(-1),
        }),
    })
    app.mount(host)
  })
}
