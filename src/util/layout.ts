// Layout helpers of $fun and the scroll helper. (Filled by the shared-services work.)
/** Animated scrolling to a position. */
export function $scrollTop(_position: number): void {}
