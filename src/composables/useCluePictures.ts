import { watch } from 'vue'
import { usePictureEntries, type PictureEntries } from './usePictureEntries'
import type { ClueForm } from '@/records'

export interface CluePictures {
  /** The order screenshot's grid. */
  order: PictureEntries
  /** The goods photos' grid. */
  goods: PictureEntries
  /** A photo the user sees is still on its way: no clue leaves meanwhile. */
  uploading: () => boolean
  /** From now on the form carries only the ids of finished uploads, in display order. */
  fill: (form: ClueForm) => void
}

/** The two picture grids of a new clue. */
export function useCluePictures(): CluePictures {
  const goods = usePictureEntries()
  const order = usePictureEntries()
  return {
    order,
    goods,
    uploading: () => goods.uploading.value || order.uploading.value,
    fill(form) {
      watch(goods.ids, (ids) => (form.files = [...ids]), { immediate: true })
      watch(order.ids, (ids) => (form.urlStr = ids[0] ?? ''), { immediate: true })
    },
  }
}
