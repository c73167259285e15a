// The floor of the check bench: 500 bare Vue + Vant rows that a code filters, and a tap that
// puts a row on top. `window.__take(code)` and `window.__top(index)` act as the app's scan and
// confirmation do, with nothing else around them.
import { computed, createApp, h, ref } from 'vue'
import { Cell, Search } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/cell/style/index'
import 'vant/es/search/style/index'

interface Row {
  id: number
  name: string
  code: string
  checked: number
}

const rows = ref<Row[]>(Array.from({ length: 500 }, (_, i) => ({ id: i, name: `商品${i % 60}`, code: `69371010${String(i % 60).padStart(5, '0')}`, checked: 0 })))
const text = ref('')
const shown = computed(() => (text.value === '' ? rows.value : rows.value.filter((r) => r.code.includes(text.value) || r.name.includes(text.value))))
const checked = ref<Row[]>([])

Object.assign(window, {
  __take: (code: string) => (text.value = code),
  __top: (index: number) => {
    const row = shown.value[index]!
    row.checked += 1
    checked.value = [row, ...checked.value.filter((r) => r !== row)]
  },
  __rows: () => rows.value,
})

createApp({
  render: () =>
    h('div', { id: 'rows' }, [
      h(Search, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), placeholder: '请输入关键字' }),
      h('div', { class: 'checked' }, checked.value.slice(0, 1).map((r) => h(Cell, { key: r.id, title: r.name, value: String(r.checked) }))),
      h('div', { class: 'open' }, shown.value.map((r) => h(Cell, { key: r.id, title: r.name, label: r.code, value: String(r.checked) }))),
    ]),
}).mount('#app')
