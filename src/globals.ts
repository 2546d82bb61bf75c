import type { App } from 'vue'
import { api, picUrl, picUrlOne } from '@/config/api'
import { $fun } from '@/util/fun'
import { $ver, $checkIdCard } from '@/util/validate'
import { afnNetWorking } from '@/util/http'
import { $cameraUtil, $objCamera, $orderCameraUtil } from '@/util/photoHelperOnDemand'
import { $scrollTop } from '@/util/layout'

// The shared services, each one object, reachable from every template as a
// global property (and from <script setup> code as typed imports of their
// modules), registered in this order. The photo helpers stand in for the ones
// of util/camera and fetch their code on first use.
export const services = {
  picUrl,
  picUrlOne,
  api,
  $fun,
  $ver,
  $afnNetWorking: afnNetWorking,
  $cameraUtil,
  $objCamera,
  $orderCameraUtil,
  $scrollTop,
  $checkIdCard,
}

export type Services = typeof services

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Services {}
}

export function registerServices(app: App): void {
  for (const [name, service] of Object.entries(services)) {
    app.config.globalProperties[name] = service
  }
}
