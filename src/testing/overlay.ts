import type { OverlayOptions } from '@/host/types'

/** The back arrow's overlay as the screens place it: a 30 px box with a 9 × 15 picture. */
export function backOverlay(onClick: () => void): OverlayOptions {
  return {
    top: 52.5,
    left: 15,
    width: 30,
    height: 30,
    picture: { id: 'backBar', src: 'back.png', width: 9, height: 15 },
    onClick,
  }
}
