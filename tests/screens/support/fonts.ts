/**
 * The Chinese fonts the layout checks are run on, one at a time: Noto Sans
 * CJK (what Android phones draw with) and WenQuanYi Micro Hei (what Linux
 * machines often have instead; its glyphs are wider). Each run gives the
 * browser a fontconfig file (FONTCONFIG_FILE) that leaves every other
 * Chinese font out, so the page can only fall back to the one meant.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const CJK_FONTS = {
  noto: { name: 'Noto Sans CJK', families: /^Noto (Sans|Serif)( Mono)? CJK/, package: 'fonts-noto-cjk' },
  wqy: { name: 'WenQuanYi Micro Hei', families: /^WenQuanYi/, package: 'fonts-wqy-microhei' },
} as const
export type CjkFont = keyof typeof CJK_FONTS

/** The installed font files with Chinese glyphs and their family names. */
function chinese_font_files(): { file: string; families: string[] }[] {
  let out = ''
  try {
    out = execFileSync('fc-list', [':lang=zh', 'file', 'family'], { encoding: 'utf8' })
  } catch {
    return []
  }
  return out
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const at = line.indexOf(': ')
      return { file: line.slice(0, at), families: line.slice(at + 2).split(',') }
    })
}

/**
 * A fontconfig file that keeps the system's set-up but only `font` of the
 * Chinese fonts; null when that font is not installed.
 */
export function font_config(font: CjkFont): string | null {
  const files = chinese_font_files()
  const mine = (f: { families: string[] }) => f.families.some((name) => CJK_FONTS[font].families.test(name.trim()))
  if (!files.some(mine)) return null
  const others = [...new Set(files.filter((f) => !mine(f)).map((f) => f.file))]
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const system = process.env.FONTCONFIG_FILE || '/etc/fonts/fonts.conf'
  const dir = join(tmpdir(), `doz-fonts-${process.getuid?.() ?? 'user'}`)
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${font}.conf`)
  writeFileSync(
    path,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="no">${escape(system)}</include>
  <selectfont><rejectfont>
${others.map((f) => `    <glob>${escape(f)}</glob>`).join('\n')}
  </rejectfont></selectfont>
</fontconfig>
`,
  )
  return path
}
