/**
 * What the app needs of the platform it runs in. Screens and services reach
 * the Android web-view runtime and the iOS shell only through this interface.
 */
export interface Host {
  /** Which implementation this is. */
  readonly kind: 'android' | 'ios' | 'browser' | 'fake'
  /** Runs `callback` once when the Android runtime reports ready (never elsewhere). */
  onAndroidReady(callback: () => void): void
}
