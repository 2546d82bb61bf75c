import { api } from '@/config/api'
import { host as appHost, type Host } from '@/host'
import { afnNetWorking } from './http'
import { failToast, okToast } from './toast'
import { NETWORK_FAILURE } from './refusal'
import { isPictureName, scaleToPng } from './picture'
import { PHOTO_HELPERS, type FileId, type PhotoHelperConfig, type PictureSink } from './photoHelperConfig'
import { errorText } from './errorText'

export type { PhotoHelperConfig }

// The photo helpers: take or pick one picture, show it in the form at once
// and upload it alone; the form keeps one entry per picture (see
// usePictureEntries), so every answer lands on its own picture.

/** What the helper uses of the world; tests hand in their own. */
export interface PhotoDeps {
  host: Host
  post: (url: string, body: FormData) => Promise<{ data: unknown }>
  toastSuccess: (message: string) => void
  toastFail: (message: string) => void
  userAgent: () => string
  now: () => number
  /** Scales the picture at the address to the upload PNG. */
  scale: (url: string) => Promise<Blob>
  previewOf: (blob: Blob) => string
}

const defaultDeps: PhotoDeps = {
  host: appHost,
  post: (url, body) => afnNetWorking(url, 'POST', body),
  toastSuccess: (message) => okToast(message),
  toastFail: (message) => failToast(message),
  userAgent: () => navigator.userAgent,
  now: () => Date.now(),
  scale: scaleToPng,
  previewOf: (blob) => URL.createObjectURL(blob),
}

/** iPhone, iPad, iPod and Windows agents choose files; everything else goes through the Android runtime. */
export function usesFileInput(userAgent: string): boolean {
  const agent = userAgent.toLowerCase()
  return /iphone|ipad|ipod/.test(agent) || agent.includes('windows')
}

/** The file id of an upload answer, or undefined when the answer has none worth keeping. */
export function fileIdOf(body: unknown): FileId | undefined {
  const file = (body as { file?: { id?: unknown } } | null)?.file
  const id = file && typeof file === 'object' ? file.id : undefined
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id
  return undefined
}

/** Where the picture of one action goes: the form and the target at the time it began. */
export interface UploadJob {
  target: PictureSink
  url: string
}

export class PhotoHelper {
  /** The form the helper serves now: set by `init`. */
  outThis: PictureSink | null = null
  /** Upload target: `upload` after every `init`, unless the form points it elsewhere. */
  serverUrl = ''
  private input: HTMLInputElement | null = null
  private readonly onChange = (event: Event) => void this.fileChosen(event.target as HTMLInputElement)

  constructor(
    readonly config: PhotoHelperConfig,
    private readonly deps: PhotoDeps = defaultDeps,
  ) {}

  /** Binds the helper to a form's pictures and to its hidden file input. */
  init(target: PictureSink, input?: HTMLInputElement | null): void {
    this.outThis = target
    this.serverUrl = api.upload
    const element = input ?? (document.getElementById(this.config.inputId) as HTMLInputElement | null)
    if (this.input !== element) {
      this.input?.removeEventListener('change', this.onChange)
      element?.addEventListener('change', this.onChange)
      this.input = element
    }
  }

  setServerUrl(url: string): void {
    this.serverUrl = url
  }

  /** The add tile: limit, then the file chooser or the action sheet. */
  async addCamera(): Promise<void> {
    const job = this.job()
    if (!job) return
    if (this.config.logCount) console.log('图片数量', job.target.count())
    if (this.refused(job.target)) return
    if (usesFileInput(this.deps.userAgent())) {
      this.input?.click()
      return
    }
    let choice = 0
    try {
      choice = await this.deps.host.android.actionSheet({ cancel: '取消', buttons: ['从相册选择', '拍照'], label: '添加图片' })
    } catch {
      return
    }
    if (choice === 1) await this.getGallery(job)
    else if (choice === 2) await this.getCamera(job)
  }

  async getCamera(job = this.job()): Promise<void> {
    if (!job || this.refused(job.target)) return
    let url: string
    try {
      url = await this.deps.host.android.resolveLocalUrl(await this.deps.host.android.captureImage())
    } catch (error) {
      console.log((error as { message?: string })?.message ?? String(error))
      return
    }
    await this.uploadPics(url, job)
  }

  async getGallery(job = this.job()): Promise<void> {
    if (!job || this.refused(job.target)) return
    let path: string
    try {
      path = await this.deps.host.android.pickImage()
    } catch {
      console.log('取消选择图片')
      return
    }
    await this.uploadPics(path, job)
  }

  /** Scales the picture at `url`, shows it and uploads it. A picture that never loads is dropped quietly. */
  async uploadPics(url: string, job = this.job()): Promise<void> {
    if (!job) return
    let png: Blob
    try {
      png = await this.deps.scale(url)
    } catch (error) {
      console.log('图片加载失败', errorText(error))
      return
    }
    await this.start(job, png, this.deps.previewOf(png))
  }

  /** Uploads the picture of one entry as the multipart part "files", named by the time. */
  async upload(picture: Blob, job: UploadJob, key: number): Promise<void> {
    const body = new FormData()
    const name = `${this.deps.now()}.png`
    body.append('files', new File([picture], name, { type: picture.type }), name)
    try {
      const answer = await this.deps.post(job.url, body)
      const id = fileIdOf(answer.data)
      if (id === undefined) throw new Error('the answer holds no file id')
      console.log(answer.data)
      if (job.target.finish(key, id)) this.deps.toastSuccess('上传成功')
    } catch (error) {
      if (job.target.fail(key)) this.deps.toastFail(NETWORK_FAILURE)
      // The message only: an HTTP error object also holds the request and its token header.
      console.log('图片上传失败', errorText(error))
    }
  }

  /** The form and the target of an action, fixed when it starts: its answer goes there. */
  private job(): UploadJob | null {
    return this.outThis ? { target: this.outThis, url: this.serverUrl } : null
  }

  private refused(target: PictureSink): boolean {
    if (target.count() < this.config.max) return false
    this.deps.toastFail(this.config.limitMessage)
    return true
  }

  /** The one place where an entry is made: the limit holds for every road and every overlap. */
  private async start(job: UploadJob, picture: Blob, preview: string): Promise<void> {
    if (this.refused(job.target)) {
      if (preview.startsWith('blob:')) URL.revokeObjectURL(preview)
      return
    }
    const key = job.target.begin(preview)
    await this.upload(picture, job, key)
  }

  private async fileChosen(input: HTMLInputElement): Promise<void> {
    const job = this.job()
    const file = input.files?.[0]
    if (!file || !job) {
      if (this.config.clearInputAlways) input.value = ''
      return
    }
    if (!isPictureName(file.name)) {
      this.deps.toastFail('上传图片格式不对')
      if (this.config.clearInputAlways) input.value = ''
      return
    }
    input.value = ''
    // Sent as chosen: its own bytes, unscaled.
    await this.start(job, file, this.deps.previewOf(file))
  }
}

export function createPhotoHelper(config: PhotoHelperConfig, deps?: PhotoDeps): PhotoHelper {
  return new PhotoHelper(config, deps)
}

export const $cameraUtil = createPhotoHelper(PHOTO_HELPERS.$cameraUtil)
export const $objCamera = createPhotoHelper(PHOTO_HELPERS.$objCamera)
export const $orderCameraUtil = createPhotoHelper(PHOTO_HELPERS.$orderCameraUtil)
