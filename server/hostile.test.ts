import { describe, expect, it } from 'vitest'
import { uploadedPicture, useStandIn } from './testStandIn'
import { createStandIn } from './app'
import { resetCodes } from './modules/auth'
import { sentCodes } from './modules/sms'

// Every operation is sent bodies that are valid but for one field, which holds
// a hostile value. A bad request is refused, with a 4xx or an "error" answer;
// the stand-in never fails on one.

const standIn = useStandIn({ quiet: true })

const PHONE = '13912345678'

/** One valid value for every field any operation reads. */
async function validFields(): Promise<Record<string, unknown>> {
  const picture = await uploadedPicture(standIn)
  // A code waits for the number under the serial, for registrations and resets alike.
  sentCodes(standIn.ctx).set('S1', { phone: PHONE, code: '123456' })
  resetCodes(standIn.ctx).set('S1', { phone: '13800000001', code: '123456' })
  // The serial matches the key of both stored codes, and the code goes as the number 123456
  // although it is stored as text.
  return {
    username: 'reporter1',
    password: '123456',
    post: 'reporter',
    mobilePhone: PHONE,
    mobileNo: PHONE,
    rand: 123456,
    serialNo: 'S1',
    apiCode: 'code-wx',
    auth_code: 'code-ali',
    firstName: '李华',
    idCardNo: '11010519491231002X',
    type: 1,
    code: '6688012345',
    clueTypeId: 1,
    product: '运动鞋',
    shopName: '某某鞋店',
    sales: 2,
    area: '广东省-深圳市-南山区-粤海街道',
    address: '',
    infringType: '实体店铺',
    urlStr: picture,
    files: [picture],
  }
}

/**
 * 1e308 is still finite, so JSON carries it as a number, where Infinity would turn into null. The
 * object with a text under toString throws as soon as code converts it to a string. With 22
 * fields, these 16 values make 352 requests per operation.
 */
const HOSTILE: unknown[] = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '',
  null,
  0,
  -1,
  1e308,
  true,
  [],
  ['__proto__'],
  {},
  { toString: 'x' },
  'x'.repeat(10_000),
]

// The operations, listed once by a stand-in of their own.
const OPERATIONS = await (async () => {
  const listing = await createStandIn({ port: 0, picPort: 0 })
  // Gets the routes registered without listening on a port.
  await listing.api.ready()
  await listing.close()
  // A path with a parameter is left out, since the sweep sends paths as they are listed and has no
  // value to fill in.
  return listing.operations.filter((op) => !op.path.includes(':'))
})()

describe('hostile input', () => {
  it('reaches every operation of every module', () => {
    // With an empty list the parametrised test below would have no cases and nothing would be
    // checked.
    expect(OPERATIONS.length).toBeGreaterThan(10)
  })

  // One world per operation: each request starts from the same copy of it,
  // put back only after a request that may have changed it, so no reset runs
  // between the values.
  it.each(OPERATIONS)('$method $path answers no bad field with a server failure', async ({ method, path }) => {
    standIn.reset()
    const valid = await validFields()
    const token = standIn.ctx.state.issueToken(standIn.ctx.state.users[0])
    // Taken after the codes, the picture and the token are in place, so a restored world still has
    // what the next request relies on.
    const restore = standIn.ctx.state.snapshot()
    const { state } = standIn.ctx
    let clean = state.revision
    const failures: string[] = []
    for (const name of Object.keys(valid)) {
      for (const value of HOSTILE) {
        if (state.revision !== clean) {
          restore()
          // Read again instead of assuming that a restore brings the old number back.
          clean = state.revision
        }
        const fields = { ...valid, [name]: value }
        const headers = { 'x-auth-token': token }
        // A query carries text only, so other values go as their JSON: null becomes "null" and -1
        // becomes "-1".
        const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
        const answer =
          method === 'GET'
            ? await standIn.api.inject({ method, url: `/velmora${path}`, query, headers })
            : await standIn.api.inject({ method: 'POST', url: `/velmora${path}`, payload: fields, headers })
        // Collected, not asserted here, so one run names all the failing pairs of field and value.
        if (answer.statusCode >= 500) failures.push(`${name}=${JSON.stringify(value).slice(0, 20)}: ${answer.statusCode} ${answer.body.slice(0, 80)}`)
      }
    }
    expect(failures).toEqual([])
  })

  it.each(['__proto__', 'constructor', 'toString'])('a sign-in and a registration with the role "%s" are refused', async (post) => {
    standIn.reset()
    const fields = await validFields()
    const login = await standIn.api.inject({ method: 'POST', url: '/velmora/app/userlogin', payload: { username: 'reporter1', password: '123456', post } })
    expect(login.statusCode).toBe(200)
    expect(login.json()).toEqual({ status: 'error' })
    // The other fields are valid and the user name is new, which leaves the role as the reason for
    // the refusal.
    const regist = await standIn.api.inject({ method: 'POST', url: '/velmora/app/userregist', payload: { ...fields, post, username: 'newuser1' } })
    expect(regist.json()).toEqual({ status: 'error', error: 'usersave' })
    expect(standIn.ctx.state.users.some((u) => u.username === 'newuser1')).toBe(false)
  })

  it.each([
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
  ])('JSON of %s nested 5,000 deep is refused with 400; 32 deep is read', async (_kind, nested) => {
    const send = (payload: string) => standIn.api.inject({ method: 'POST', url: '/velmora/app/userlogin', headers: { 'content-type': 'application/json' }, payload })
    expect((await send(nested(5000))).statusCode).toBe(400)
    // Status 200 shows only that the body was parsed; it names no account to sign in.
    expect((await send(nested(32))).statusCode).toBe(200)
  })

  // The quotes in the name are escaped in the JSON, so a depth count that ended the text at an
  // escaped quote would take the brackets after it for nesting.
  it('brackets inside texts do not count as nesting', async () => {
    const answer = await standIn.api.inject({
      method: 'POST',
      url: '/velmora/app/userlogin',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: '['.repeat(100) + '"{'.repeat(100), password: '123456' }),
    })
    expect(answer.statusCode).toBe(200)
  })

  // The payload is written out as text because __proto__ in an object literal would set the
  // prototype, and JSON.stringify would then leave it out.
  it('a JSON body that sets a prototype is refused', async () => {
    const answer = await standIn.api.inject({
      method: 'POST',
      url: '/velmora/app/userlogin',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":"reporter1","password":"123456","__proto__":{"post":"brand"}}',
    })
    expect(answer.statusCode).toBe(400)
  })
})
