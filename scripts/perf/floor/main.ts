// The floor of the perf figures: the least an app built with the same Vite, Vue and Vant
// shows where the home page first shows itself — a title bar, a three-column grid of nine
// icon tiles with their labels and a tab bar of two tabs. Vant's controls are imported one
// by one with their own styles, as a small app does; nothing else.
import { createApp, h } from 'vue'
import { Grid, GridItem, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const TILES: Array<[string, string]> = [
  ['search', '查询'],
  ['edit', '申请'],
  ['todo-list-o', '进度'],
  ['cluster-o', '流程'],
  ['balance-o', '资金'],
  ['bullhorn-o', '公开'],
  ['notes-o', '通知'],
  ['chart-trending-o', '产销'],
  ['setting-o', '设置'],
]

createApp({
  render: () =>
    h('div', { class: 'floor' }, [
      h(NavBar, { title: '首页' }),
      h(Grid, { columnNum: 3, class: 'floor__grid' }, () => TILES.map(([icon, text]) => h(GridItem, { icon, text }))),
      h(Tabbar, { modelValue: 0, fixed: true, placeholder: true }, () => [
        h(TabbarItem, { icon: 'wap-home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ]),
}).mount('#app')
