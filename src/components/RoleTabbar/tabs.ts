import home1 from '@/assets/tabbar/home1.svg'
import home2 from '@/assets/tabbar/home2.svg'
import clueList1 from '@/assets/tabbar/clueList1.svg'
import clueList2 from '@/assets/tabbar/clueList2.svg'
import ku1 from '@/assets/tabbar/ku1.svg'
import ku2 from '@/assets/tabbar/ku2.svg'
import my1 from '@/assets/tabbar/my1.svg'
import my2 from '@/assets/tabbar/my2.svg'

/** Normal and selected picture of a tab. */
export interface PicturePair {
  normal: string
  selected: string
}

export const pictures = {
  home: { normal: home1, selected: home2 },
  clueList: { normal: clueList1, selected: clueList2 },
  ku: { normal: ku1, selected: ku2 },
  my: { normal: my1, selected: my2 },
} satisfies Record<string, PicturePair>

export interface Tab {
  /** The route it opens, which is also that route's path without the leading "/". */
  id: string
  text: string
  picture: PicturePair
  /** Further paths (without "/") on which this tab shows as selected. */
  alsoOn?: readonly string[]
}

/** The tab id that a path selects: the path without "/" (or a tab that claims it), letters in any case. */
export function tabOfPath(tabs: readonly Tab[], path: string): string | undefined {
  const bare = path.replace(/^\/+|\/+$/g, '').toLowerCase()
  const found = tabs.find((t) => t.id.toLowerCase() === bare || t.alsoOn?.some((p) => p.toLowerCase() === bare))
  return found?.id
}

export const reporterTabs: Tab[] = [
  { id: 'reporterIndex', text: '首页', picture: pictures.home },
  { id: 'clueList', text: '我的举报', picture: pictures.clueList },
  { id: 'reporterMy', text: '我的', picture: pictures.my },
]

export const lawyerTabs: Tab[] = [
  { id: 'lawyerIndex', text: '首页', picture: pictures.home },
  { id: 'caseList', text: '我的任务', picture: pictures.clueList, alsoOn: ['caseList/sTrial', 'caseList/failureTrial', 'caseList/complete'] },
  { id: 'allClueList', text: '线索库', picture: pictures.ku },
  { id: 'lawyerMy', text: '我的', picture: pictures.my },
]

export const brandTabs: Tab[] = [
  { id: 'brandIndex', text: '首页', picture: pictures.home },
  { id: 'brandMy', text: '我的', picture: pictures.my },
]

export const investTabs: Tab[] = [
  { id: 'investIndex', text: '首页', picture: pictures.home },
  { id: 'investMy', text: '我的', picture: pictures.my },
]
