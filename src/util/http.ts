import ky, { type KyInstance } from 'ky'
import { getAccessToken } from './session'

// The shared HTTP client. (Completed by the shared-services work: answer and
// error hooks, the sign-in page check, the permission toast.)

export type Method = 'GET' | 'POST'

/** A resolved answer: status 200 and the parsed body. */
export interface Answer<T> {
  status: number
  data: T
}

export const TIMEOUT_MS = 18000

const client: KyInstance = ky.create({
  timeout: TIMEOUT_MS,
  retry: 0,
  credentials: 'omit',
  throwHttpErrors: true,
  hooks: {
    beforeRequest: [
      (request) => {
        const token = getAccessToken()
        if (token) request.headers.set('X-Auth-Token', token)
      },
    ],
  },
})

/**
 * Calls one operation: `url` is an entry of the endpoint table. A plain
 * object goes as JSON (GET: as query parameters), form data as multipart.
 */
export async function afnNetWorking<T = unknown>(
  url: string,
  method: Method = 'GET',
  data?: Record<string, unknown> | FormData,
): Promise<Answer<T>> {
  let response: Response
  if (method === 'GET') {
    const searchParams: Record<string, string> = {}
    if (data && !(data instanceof FormData)) {
      for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) searchParams[k] = String(v)
    }
    response = await client.get(url, { searchParams })
  } else if (data instanceof FormData) {
    response = await client.post(url, { body: data })
  } else if (data) {
    response = await client.post(url, { json: data })
  } else {
    response = await client.post(url)
  }
  const text = await response.text()
  let body: unknown = text
  try {
    body = text === '' ? '' : JSON.parse(text)
  } catch {
    // a text body stays text
  }
  return { status: response.status, data: body as T }
}
