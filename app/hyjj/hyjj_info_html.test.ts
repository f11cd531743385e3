// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { start_app } from '@/tests/support/app'
import { record } from './fixture'

// Loading the component gets its own limit of 30 seconds, outside the time of the test.
beforeAll(() => import('./hyjj_info.vue'), 30_000)

describe('hyjj_info server HTML', () => {
  it('shows the introduction and the exchange rules sanitised: no script or handler survives', async () => {
    const app = start_app()
    app.host.open('hyjj_info', {
      hyjj_info: record({
        content: '<p>开片<img src="https://s/d.svg" onerror="window.__hit=1"><script>window.__hit=2</script></p>',
        rule: '<ol><li>仅此一件</li></ol><a href="javascript:window.__hit=3">看</a>',
      }),
    })
    await app.settle()
    // The rules are opened before the body is read, so both pieces of server HTML are checked
    // together.
    await app.tap('换宝规则查看')
    const html = document.body.innerHTML
    expect(html).toContain('开片')
    expect(html).toContain('<li>仅此一件</li>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('javascript:')
    // The image handler or the script would have left 1 or 2 here had it run. The link would need
    // a click, so the text check above covers it.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})
