/*
 * Starts the API and picture servers on real loopback ports and checks that the ports taken reach
 * the origins and the banner. The order matters: the context is built with the ports asked for,
 * here 0, and names the real ones only once listen has resolved.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'

describe('listening', () => {
  it('takes free ports when asked for port 0, and its origins and banner name the ports taken', async () => {
    const standIn = await createStandIn({ port: 0, picPort: 0, host: '127.0.0.1' })
    try {
      const { port, picPort } = await standIn.listen()
      expect(port).toBeGreaterThan(0)
      expect(picPort).toBeGreaterThan(0)
      expect(picPort).not.toBe(port)
      expect(standIn.ctx.origin).toBe(`http://localhost:${port}`)
      expect(standIn.ctx.picOrigin).toBe(`http://localhost:${picPort}`)
      expect(standIn.banner().join('\n')).toContain(`http://localhost:${port}/c?`)
      expect((await fetch(`http://127.0.0.1:${port}/velmora/app/getClueTypeList`)).status).toBe(200)
      expect((await fetch(`http://127.0.0.1:${picPort}/upload/image/none.png`)).status).toBe(404)
    } finally {
      // Runs even when an expectation fails, so neither server keeps its port open.
      await standIn.close()
    }
  })
})
