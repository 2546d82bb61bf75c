import { computed, reactive, type ComputedRef } from 'vue'
import { pictureById, storedPicture } from '@/config/api'
import type { FileId, PictureSink } from '@/util/photoHelperConfig'
import { tryOnScopeDispose } from './tryOnScopeDispose'

/** A picture the server already keeps: its file id and, for lists, its stored name. */
export interface StoredPicture {
  id: FileId
  /** Stored name, shown under `picUrl`; absent for a lone id such as an order picture. */
  files?: string
}

/** One picture added on this visit: its preview and the state of its upload. */
export interface PictureEntry {
  /** Unique within the app, never reused: an answer finds its own entry by it. */
  readonly key: number
  /** Address the tile shows (an object or data URL). */
  readonly preview: string
  state: 'uploading' | 'done'
  /** The file id, once the upload has ended well. */
  id: FileId | null
}

/** A form's pictures: stored ones first (edit screens), then the ones added now. */
export interface PictureEntries extends PictureSink {
  readonly stored: StoredPicture[]
  readonly entries: PictureEntry[]
  /** What the form sends: stored ids, then the ids of finished entries, in display order. */
  readonly ids: ComputedRef<FileId[]>
  /** True while any upload runs: the form's submit waits for it. */
  readonly uploading: ComputedRef<boolean>
  /** Deletes an added picture; a late answer of its upload is then discarded. */
  remove(key: number): void
  /** Deletes the stored picture at this position. */
  removeStored(index: number): void
  /** Puts a record's stored pictures in front (an edit screen loading its record). */
  setStored(list: readonly StoredPicture[]): void
  /** Forgets every picture (a form cleared for its next object). */
  clear(): void
}

/** The address of a stored picture: by stored name when it has one, else by id. */
export function storedPictureUrl(picture: StoredPicture): string {
  return picture.files ? storedPicture(picture.files) : (pictureById(picture.id) ?? '')
}

let nextKey = 1

function release(preview: string): void {
  if (preview.startsWith('blob:')) URL.revokeObjectURL(preview)
}

/** The picture list of one form, usable outside a component (e.g. by a store). */
export function createPictureEntries(stored: readonly StoredPicture[] = []): PictureEntries {
  const state = reactive({ stored: [...stored] as StoredPicture[], entries: [] as PictureEntry[] })
  const find = (key: number) => state.entries.findIndex((e) => e.key === key)
  const drop = (index: number) => {
    const [gone] = state.entries.splice(index, 1)
    release(gone.preview)
  }

  return {
    get stored() {
      return state.stored
    },
    get entries() {
      return state.entries
    },
    ids: computed(() => [
      ...state.stored.map((p) => p.id),
      ...state.entries.filter((e) => e.state === 'done' && e.id !== null).map((e) => e.id as FileId),
    ]),
    uploading: computed(() => state.entries.some((e) => e.state === 'uploading')),
    count: () => state.stored.length + state.entries.length,
    begin(preview) {
      const key = nextKey++
      state.entries.push({ key, preview, state: 'uploading', id: null })
      return key
    },
    finish(key, id) {
      const entry = state.entries.find((e) => e.key === key)
      if (!entry || entry.state !== 'uploading') return false
      entry.id = id
      entry.state = 'done'
      return true
    },
    fail(key) {
      const index = find(key)
      if (index < 0) return false
      drop(index)
      return true
    },
    remove(key) {
      const index = find(key)
      if (index >= 0) drop(index)
    },
    removeStored(index) {
      if (index >= 0 && index < state.stored.length) state.stored.splice(index, 1)
    },
    setStored(list) {
      state.stored.splice(0, state.stored.length, ...list)
    },
    clear() {
      state.entries.splice(0).forEach((e) => release(e.preview))
      state.stored.splice(0)
    },
  }
}

/**
 * The picture list of a form screen. Previews are released with the screen;
 * the entries stay, so an answer that comes after the screen closed lands
 * harmlessly in them.
 */
export function usePictureEntries(stored: readonly StoredPicture[] = []): PictureEntries {
  const model = createPictureEntries(stored)
  tryOnScopeDispose(() => model.entries.forEach((e) => release(e.preview)))
  return model
}
