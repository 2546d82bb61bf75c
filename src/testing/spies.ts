import { vi } from 'vitest'

/**
 * A `vi.mock` factory that keeps a module's own exports and puts bare spies in
 * place of the named functions, which each test then answers. Factories run
 * before the file's imports, so the test takes this helper through `vi.hoisted`:
 *
 *   const { spies } = await vi.hoisted(() => import('@/testing/spies'))
 *   vi.mock(import('@/services/sms'), spies('sendSms'))
 */
export function spies<M extends object>(
  ...names: Array<keyof M & string>
): (importOriginal: <T extends M = M>() => Promise<T>) => Promise<Partial<M>> {
  return async (importOriginal) => ({ ...(await importOriginal()), ...Object.fromEntries(names.map((name) => [name, vi.fn()])) })
}
