import type { FilterEntry } from './types'

// The filter menus' icons by entry text, so that an entry looks the same on every list.
const ICONS: Readonly<Record<string, string>> = {
  全部: 'M6 6h5v5H6zM13 6h5v5h-5zM6 13h5v5H6zM13 13h5v5h-5z',
  等待分配: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM12 8v4l3 2',
  审核中: 'M7 4h10v16H7zM10 9h4M10 13h4',
  可立案: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 12l2.5 2.5 4.5-5',
  可打击: 'M13 3 5 14h6l-1 7 8-11h-6z',
  未调查: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8 12h8',
  调查中: 'M11 5a6 6 0 1 0 0 12 6 6 0 0 0 0-12zM15.5 15.5 20 20',
  立案中: 'M6 5h12v14H6zM9 9h6M9 12h6M9 15h3',
  审案中: 'm9 6 5-2 3 5-5 2zM12 10l-6 9M5 20h9',
  已结案: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 12l2.5 2.5 4.5-5',
}

/** A menu's entries, in order, each with its text's icon. */
export function filterEntries<V>(entries: ReadonlyArray<{ text: string; value: V }>): ReadonlyArray<FilterEntry<V>> {
  return entries.map(({ text, value }) => ({ text, value, icon: ICONS[text] }))
}
