/**
 * The sheet the browser simulations of phone-only services show: clearly
 * labelled as a simulation, with the choices a real service would leave to
 * the user. Plain DOM, so it loads nothing else.
 */
export interface SimSheet {
  /** e.g. "微信支付" */
  service: string
  title: string
  lines?: string[]
  choices: string[]
}

/** Simulation settings, kept in the page's storage so tests and people can change them. */
export function sim_setting<T>(key: string, fallback: T): T {
  try {
    const text = localStorage.getItem(`__sim_${key}`)
    return text ? { ...fallback, ...(JSON.parse(text) as T) } : fallback
  } catch {
    return fallback
  }
}

/** Resolves with the index of the choice taken. */
export function sim_sheet(sheet: SimSheet): Promise<number> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'doz-sim'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', `${sheet.service}（浏览器模拟）`)
    root.style.cssText =
      'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center'
    const box = document.createElement('div')
    box.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:14px 14px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));font-size:14px;color:#222'
    const badge = document.createElement('div')
    badge.textContent = `浏览器模拟 · ${sheet.service}`
    badge.style.cssText =
      'display:inline-block;padding:2px 8px;border-radius:10px;background:#fff4d6;color:#8a5a00;font-size:12px;margin-bottom:10px'
    const title = document.createElement('h2')
    title.textContent = sheet.title
    title.style.cssText = 'margin:0 0 8px;font-size:17px'
    box.append(badge, title)
    for (const line of sheet.lines ?? []) {
      const p = document.createElement('p')
      p.textContent = line
      p.style.cssText = 'margin:4px 0;color:#666;word-break:break-all'
      box.append(p)
    }
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:10px;margin-top:16px'
    sheet.choices.forEach((label, i) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.style.cssText = `flex:1;height:44px;border-radius:8px;border:1px solid #ddd;font-size:15px;background:${
        i === 0 ? '#a8412b' : '#fff'
      };color:${i === 0 ? '#fff' : '#333'}`
      b.addEventListener('click', () => {
        root.remove()
        resolve(i)
      })
      row.append(b)
    })
    box.append(row)
    root.append(box)
    document.body.append(root)
  })
}
