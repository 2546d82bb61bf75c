/** A file id as the server hands it out. */
export type FileId = string | number

/** What a photo helper needs of the form it fills. */
export interface PictureSink {
  /** Stored pictures plus finished and running uploads: what the limit counts. */
  count(): number
  /** A new picture whose upload starts now; answers the entry's key. */
  begin(preview: string): number
  /** The upload of this entry ended with this id; false when the entry was deleted meanwhile. */
  finish(key: number, id: FileId): boolean
  /** The upload of this entry failed: the entry goes; false when it was already gone. */
  fail(key: number): boolean
}

/** How one photo helper behaves: its input, its limit and its habits. */
export interface PhotoHelperConfig {
  /** Element id of the hidden file input that the helper's grid or tile holds. */
  inputId: string
  /** Pictures a form may hold, stored and running uploads included. */
  max: number
  limitMessage: string
  /** Clear the input after every choice, or only after an accepted file. */
  clearInputAlways: boolean
  /** Log the picture count before each add. */
  logCount: boolean
}

export type PhotoHelperName = '$cameraUtil' | '$objCamera' | '$orderCameraUtil'

// The app's three photo helpers.
export const PHOTO_HELPERS: Readonly<Record<PhotoHelperName, Readonly<PhotoHelperConfig>>> = {
  /** Goods photos and the photos of investigations and cases. */
  $cameraUtil: { inputId: 'meAvatar', max: 10, limitMessage: '最多只能上传10张照片', clearInputAlways: false, logCount: true },
  /** Photos of an investigated object, beside the investigation's own. */
  $objCamera: { inputId: 'objFile', max: 10, limitMessage: '最多只能上传10张照片', clearInputAlways: true, logCount: false },
  /** The one order screenshot or receipt photo of a clue. */
  $orderCameraUtil: { inputId: 'orderFile', max: 1, limitMessage: '最多只能上传1张照片', clearInputAlways: true, logCount: false },
}
