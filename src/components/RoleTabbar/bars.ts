import { defineComponent, h, type PropType } from 'vue'
import RoleTabbar from './RoleTabbar.vue'
import { brandTabs, investTabs, lawyerTabs, reporterTabs, type Tab } from './tabs'

/** A role's bar: the shared bar over that role's tab table; `selected` is the host's own tab. */
function roleBar(name: string, tabs: readonly Tab[]) {
  return defineComponent({
    name,
    props: { selected: { type: String as PropType<string>, default: undefined } },
    setup: (props) => () => h(RoleTabbar, { tabs, selected: props.selected }),
  })
}

/** The tab bar of reporters and investigators. */
export const Tabbar = roleBar('Tabbar', reporterTabs)
/** The tab bar of lawyers. */
export const TabbarLawyer = roleBar('TabbarLawyer', lawyerTabs)
/** The tab bar of brand owners. */
export const TabbarBrand = roleBar('TabbarBrand', brandTabs)
/** The tab bar of the investigator account page. */
export const TabbarInvest = roleBar('TabbarInvest', investTabs)
