import type { App } from 'vue'
import * as settings from '@/config/settings'

// The shared services, reachable from every template as global properties
// (and from <script setup> code as typed imports of their modules).
export const services = {
  picUrl: settings.picUrl,
  picUrlOne: settings.picUrlOne,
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
