import { api } from '@/config/api'
import type { PictureSink } from './photoHelperConfig'
import { failToast } from './toast'
import { NETWORK_FAILURE } from './refusal'
import { PHOTO_HELPERS, type PhotoHelperConfig, type PhotoHelperName } from './photoHelperConfig'
import type { PhotoHelper } from './camera'
import { errorText } from './errorText'

// The photo helpers as global services, without the photo code on the start
// screen's load: each stands for the app's one helper of its name and fetches
// the code on first use. Binding calls made before it arrives are replayed on
// that helper in order, so the two behave as one.

type Helpers = Record<PhotoHelperName, PhotoHelper>

let arriving: Promise<Helpers> | undefined
const loadHelpers = (): Promise<Helpers> => {
  arriving ??= import('./camera').catch((error: unknown) => {
    // A later use tries again.
    arriving = undefined
    throw error
  })
  return arriving
}

export class PhotoHelperOnDemand {
  private helper: PhotoHelper | undefined
  private readonly waiting: Array<(helper: PhotoHelper) => void> = []
  // What the helper's own fields hold once the waiting calls have run.
  private target: PictureSink | null = null
  private url = ''

  constructor(
    private readonly name: PhotoHelperName,
    private readonly load: () => Promise<Helpers> = loadHelpers,
  ) {}

  get config(): Readonly<PhotoHelperConfig> {
    return PHOTO_HELPERS[this.name]
  }

  get outThis(): PictureSink | null {
    return this.helper ? this.helper.outThis : this.target
  }

  get serverUrl(): string {
    return this.helper ? this.helper.serverUrl : this.url
  }

  init(target: PictureSink, input?: HTMLInputElement | null): void {
    this.target = target
    this.url = api.upload
    // The input is looked up now, as the helper itself would.
    const element = input ?? (document.getElementById(this.config.inputId) as HTMLInputElement | null)
    this.call((helper) => helper.init(target, element))
  }

  setServerUrl(url: string): void {
    this.url = url
    this.call((helper) => helper.setServerUrl(url))
  }

  addCamera(): Promise<void> {
    return this.run((helper) => helper.addCamera())
  }

  getCamera(...args: Parameters<PhotoHelper['getCamera']>): Promise<void> {
    return this.run((helper) => helper.getCamera(...args))
  }

  getGallery(...args: Parameters<PhotoHelper['getGallery']>): Promise<void> {
    return this.run((helper) => helper.getGallery(...args))
  }

  uploadPics(...args: Parameters<PhotoHelper['uploadPics']>): Promise<void> {
    return this.run((helper) => helper.uploadPics(...args))
  }

  upload(...args: Parameters<PhotoHelper['upload']>): Promise<void> {
    return this.run((helper) => helper.upload(...args))
  }

  private call(step: (helper: PhotoHelper) => void): void {
    if (this.helper) step(this.helper)
    else {
      this.waiting.push(step)
      this.arrive().catch(() => undefined)
    }
  }

  private async run(step: (helper: PhotoHelper) => Promise<void>): Promise<void> {
    let helper: PhotoHelper
    try {
      helper = await this.arrive()
    } catch (error) {
      failToast(NETWORK_FAILURE)
      console.log('图片组件加载失败', errorText(error))
      return
    }
    await step(helper)
  }

  private async arrive(): Promise<PhotoHelper> {
    if (this.helper) return this.helper
    const helpers = await this.load()
    if (!this.helper) {
      this.helper = helpers[this.name]
      for (const step of this.waiting.splice(0)) step(this.helper)
    }
    return this.helper
  }
}

export const $cameraUtil = new PhotoHelperOnDemand('$cameraUtil')
export const $objCamera = new PhotoHelperOnDemand('$objCamera')
export const $orderCameraUtil = new PhotoHelperOnDemand('$orderCameraUtil')
