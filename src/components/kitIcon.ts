// The control kit's icon with a drawing in place of the font's glyph where we have one (kitIconGlyphs):
// every kit control that shows an icon (bars, fields, cells, ratings, checkboxes) and every <van-icon>
// comes here (build/drawnKitIcons.ts). The classes stay the kit's, so its sizes and colours apply.
import { defineComponent, h, type App } from 'vue'
import { Icon as FontIcon, iconProps } from 'vant/es/icon'
import { Badge } from 'vant/es/badge'
import { kitGlyph } from './kitIconGlyphs'

const addUnit = (v: string | number | undefined) =>
  v == null || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v

const DrawnIcon = defineComponent({
  name: 'VanIcon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const paths = kitGlyph(props.name)
      if (!paths) return h(FontIcon, props, slots)
      const prefix = props.classPrefix || 'van-icon'
      const svg = h(
        'svg',
        { class: 'zv-kit-icon', viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': 'true' },
        paths.map((p) =>
          h('path', {
            d: p.d,
            fill: p.fill ? 'currentColor' : 'none',
            stroke: p.knock ? '#fff' : p.fill ? 'none' : 'currentColor',
            'stroke-width': p.knock ? 2 : 1.8,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          }),
        ),
      )
      return h(
        Badge,
        {
          dot: props.dot,
          tag: props.tag,
          class: [prefix, `${prefix}-${props.name}`, 'zv-kit-icon-box'],
          style: { color: props.color, fontSize: addUnit(props.size) },
          content: props.badge,
          ...props.badgeProps,
        },
        { default: () => [slots.default?.(), svg] },
      )
    }
  },
})

export const Icon = Object.assign(DrawnIcon, {
  install(app: App) {
    app.component('VanIcon', DrawnIcon)
  },
})
export default Icon
export { iconProps }
