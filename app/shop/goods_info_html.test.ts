// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { FRAME, start_app } from '@/tests/support/app'
import { ok } from '@/platform/fake'
import { detail } from './goods_fixture'

// the screen's chunk compiles once, outside the tests' time
beforeAll(() => import('./goods_info.vue'), 30_000)

describe('goods_info server HTML', () => {
  it('shows the description and the parameters sanitised: no script or handler survives', async () => {
    const d = detail()
    // Each script or handler would set `window.__hit` to its own number, 1 to 3, so a leftover
    // value tells which markup ran.
    d.goods_info.content = '<p>釉色<img src="https://s/d.svg" onerror="window.__hit=1"><script>window.__hit=2</script></p>'
    d.remark.texture = '<b>瓷</b><img src=x onerror="window.__hit=3">'
    const app = start_app()
    app.fake.server.on('/app.php/app/get_goods_info', ok(d))
    app.host.open('goods_info', { goods_id: '12' })
    await app.settle(FRAME)
    // The parameters are checked in the same HTML as the description, so they are opened before
    // the layer is read.
    await app.tap('商品参数查看')
    const html = app.layer()!.innerHTML
    expect(html).toContain('釉色')
    // The bold tag must come through as markup, not as escaped text.
    expect(html).toContain('<b>瓷</b>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})
