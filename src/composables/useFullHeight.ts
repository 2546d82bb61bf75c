import { onMounted } from 'vue'
import { cliHeight } from '@/util/layout'

/**
 * Stretches the screen's first element of the class to the viewport height
 * once mounted. Measured in the next frame: reading the viewport height in the
 * mount forces a layout inside the navigation's own task.
 */
export function useFullHeight(className: string, enabled: () => boolean = () => true): void {
  onMounted(() => {
    if (enabled()) requestAnimationFrame(() => cliHeight(className))
  })
}
