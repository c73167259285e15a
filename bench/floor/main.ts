// The floor of the start-up benchmark: a bare Vue + Vant page with a title bar and a tab bar.
import { createApp, h, nextTick } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const app = createApp({
  render: () =>
    h('div', { id: 'home' }, [
      h(NavBar, { title: '首页' }),
      h(Tabbar, { modelValue: 1 }, () => ['消息', '首页', '应用', '统计'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
    ]),
})
app.mount('#app')
void nextTick(() => requestAnimationFrame(() => performance.mark('first-page-drawn')))
