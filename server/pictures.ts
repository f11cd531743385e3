/**
 * Generated pictures: craft objects drawn with SVG shapes, the same for the
 * same seed, so the demo data has pictures without fetching any.
 */
import { prng } from './db/index'

/**
 * Three tones of one colour: `body` fills the main shape, `shade` is laid over it for shadows,
 * feet and lids, and `light` fills openings and flat faces such as a bowl's mouth or a fan's leaf.
 */
export interface Glaze {
  name: string
  body: string
  shade: string
  light: string
}

/**
 * The order is part of the result. start_picture and GUIDE take entries by index, and a seeded
 * pick maps a random number to a position, so inserting or moving an entry changes pictures that
 * existing seeds produce.
 */
export const GLAZES: readonly Glaze[] = [
  { name: '天青', body: '#9fc3cf', shade: '#6f98a8', light: '#dcebef' },
  { name: '梅子青', body: '#8fb89a', shade: '#5f8c6c', light: '#d3e6d7' },
  { name: '霁红', body: '#a8412b', shade: '#7a2a1a', light: '#dc8a72' },
  { name: '钧紫', body: '#8a5a8c', shade: '#5e3a62', light: '#c9a3c9' },
  { name: '象牙白', body: '#eee3cb', shade: '#c7b894', light: '#fffaf0' },
  { name: '乌金', body: '#3d3735', shade: '#1f1b1a', light: '#857668' },
  { name: '鳝鱼黄', body: '#c99a3e', shade: '#94701f', light: '#ecd196' },
  { name: '霁蓝', body: '#2f4f8f', shade: '#1f355f', light: '#8aa3d3' },
]

const PAPERS = ['#f6efe4', '#efe4d3', '#e9eef0', '#f3e9e4', '#eef0e6', '#f1ece2'] as const
const WOOD = '#b98552'
const INK = '#3a2e28'
/**
 * One or two characters each: seal() puts the first character on one line and the rest on a
 * second, so a longer text would crowd the lower line.
 */
const SEALS = ['匠', '艺', '雅', '器', '韵', '手作', '臻品'] as const

/**
 * The font names use single quotes because the whole list is placed inside a double-quoted SVG
 * attribute.
 */
export const SERIF = `'Noto Serif CJK SC','Source Han Serif SC','Songti SC',STSong,serif`
export const SANS = `'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif`

/**
 * Replaces the markup characters with numeric references, `<` becoming `&#60;`. It is a single
 * pass, so the ampersands it writes are not escaped again; calling it twice on the same text would
 * do that.
 */
export function xml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Every motif is drawn in a 200x200 box standing on y=190. */
export type Motif = (g: Glaze, accent: string) => string

/**
 * A translucent white highlight, so it has to come after the body shape it lies on.
 */
const sheen = (d: string) => `<path d="${d}" fill="#fff" opacity=".28"/>`

/**
 * Each function returns a bare fragment whose shapes paint in the order written, later ones on
 * top. The fragments define no ids, so several can share one picture. Only plate, fan and hoop use
 * the accent. The keys are referred to by NAMED, GUIDE and start_picture, and their order decides
 * what a seeded pick finds.
 */
export const MOTIFS: Record<string, Motif> = {
  vase: (g) => `
    <path d="M86 18h28v10q-1 7 6 11C160 52 170 92 152 140C142 166 132 180 130 190H70C68 180 58 166 48 140C30 92 40 52 80 39q7-4 6-11z" fill="${g.body}"/>
    <path d="M130 190C132 180 142 166 152 140C170 92 160 52 120 39q20 40 8 100C122 170 112 184 110 190z" fill="${g.shade}" opacity=".45"/>
    ${sheen('M66 70C56 92 56 120 66 146C62 118 64 94 74 66z')}
    <path d="M60 58Q100 74 140 58" fill="none" stroke="${g.shade}" stroke-width="3" opacity=".6"/>
    <rect x="84" y="14" width="32" height="7" rx="3" fill="${g.shade}"/>`,
  // Spout and handle come first so that the body ellipse covers their inner ends.
  teapot: (g) => `
    <path d="M50 124C32 120 22 104 12 86l9-5c9 14 19 26 34 30z" fill="${g.body}"/>
    <path d="M150 102C190 96 192 162 148 160" fill="none" stroke="${g.body}" stroke-width="11" stroke-linecap="round"/>
    <ellipse cx="100" cy="132" rx="62" ry="50" fill="${g.body}"/>
    <path d="M100 82a62 50 0 0 1 0 100a40 50 0 0 0 0-100z" fill="${g.shade}" opacity=".4"/>
    ${sheen('M58 112C62 96 76 88 92 86C78 94 68 104 64 122z')}
    <ellipse cx="100" cy="84" rx="32" ry="8" fill="${g.shade}"/>
    <path d="M74 84q26-22 52 0z" fill="${g.body}"/>
    <circle cx="100" cy="66" r="8" fill="${g.shade}"/>
    <rect x="72" y="178" width="56" height="10" rx="4" fill="${g.shade}"/>`,
  // The light ellipse is the mouth, and the smaller, darker one inside it gives the hollow its
  // depth.
  bowl: (g) => `
    <path d="M28 108H172C170 150 140 174 100 174S30 150 28 108z" fill="${g.body}"/>
    <path d="M100 174C140 174 170 150 172 108H140C138 148 124 168 100 174z" fill="${g.shade}" opacity=".4"/>
    <ellipse cx="100" cy="108" rx="72" ry="13" fill="${g.light}"/>
    <ellipse cx="100" cy="110" rx="60" ry="8" fill="${g.shade}" opacity=".35"/>
    ${sheen('M44 118C48 138 60 152 76 160C62 146 54 134 52 118z')}
    <path d="M80 172h40l-4 16H84z" fill="${g.shade}"/>`,
  cup: (g) => `
    <path d="M58 92H142L134 172C132 186 68 186 66 172z" fill="${g.body}"/>
    <path d="M142 92L134 172C133 180 116 184 100 185C118 170 122 120 120 92z" fill="${g.shade}" opacity=".4"/>
    <ellipse cx="100" cy="92" rx="42" ry="9" fill="${g.light}"/>
    <ellipse cx="100" cy="94" rx="34" ry="5" fill="${g.shade}" opacity=".4"/>
    ${sheen('M70 104L76 166L82 166L78 104z')}
    <path d="M64 124Q100 134 138 124" fill="none" stroke="${g.shade}" stroke-width="3" opacity=".5"/>`,
  // The same ellipse is drawn twice, the shaded one 5 units lower, and the strip left visible
  // reads as the thickness of the rim.
  plate: (g, accent) => `
    <ellipse cx="100" cy="150" rx="88" ry="30" fill="${g.shade}"/>
    <ellipse cx="100" cy="145" rx="88" ry="30" fill="${g.body}"/>
    <ellipse cx="100" cy="145" rx="62" ry="19" fill="${g.light}"/>
    <path d="M62 146q20-14 38 0t38 0" fill="none" stroke="${accent}" stroke-width="3" opacity=".8"/>
    <circle cx="100" cy="140" r="5" fill="${accent}" opacity=".8"/>`,
  // The handle is painted before the disc, which hides its upper end. The wooden disc of radius 68
  // under a leaf of radius 63 leaves a frame 5 units wide.
  fan: (g, accent) => `
    <rect x="95" y="146" width="10" height="48" rx="4" fill="${WOOD}"/>
    <circle cx="100" cy="84" r="68" fill="${WOOD}"/>
    <circle cx="100" cy="84" r="63" fill="${g.light}"/>
    <path d="M100 21a63 63 0 0 1 0 126a50 63 0 0 0 0-126z" fill="${g.body}" opacity=".25"/>
    <path d="M52 124C70 98 92 88 118 56M86 96C98 96 112 104 122 100M100 80C92 70 92 60 96 50" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <g fill="${accent}"><circle cx="118" cy="56" r="6"/><circle cx="122" cy="100" r="5"/><circle cx="96" cy="50" r="5"/><circle cx="74" cy="106" r="4"/></g>
    <circle cx="100" cy="194" r="4" fill="${accent}"/>`,
  // Nested discs of radius 78, 71 and 66 form the two rings around the cloth. The flower is one
  // petal repeated at steps of 72 degrees around (100, 100), and the centre disc is drawn last to
  // cover where the petals meet.
  hoop: (g, accent) => `
    <circle cx="100" cy="108" r="78" fill="${WOOD}"/>
    <circle cx="100" cy="108" r="71" fill="#d9b07f"/>
    <circle cx="100" cy="108" r="66" fill="${g.light}"/>
    <rect x="90" y="20" width="20" height="18" rx="4" fill="${WOOD}"/>
    <circle cx="100" cy="16" r="6" fill="#8d6236"/>
    <path d="M100 150C96 128 92 116 84 104" fill="none" stroke="#5f8c6c" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="76" cy="128" rx="14" ry="6" transform="rotate(-30 76 128)" fill="#5f8c6c"/>
    <g fill="${accent}">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="100" cy="82" rx="10" ry="18" transform="rotate(${a} 100 100)"/>`).join('')}</g>
    <circle cx="100" cy="100" r="8" fill="${g.body}"/>`,
}

export const MOTIF_NAMES = Object.keys(MOTIFS)

/** A motif placed with its box's top-left at (x, y), `size` pixels wide. */
export function place(motif: string, glaze: Glaze, accent: string, x: number, y: number, size: number): string {
  // A size of 340 scales the 200 box by 1.7. `motif` must be a key of MOTIFS, since any other name
  // makes the call throw.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">${MOTIFS[motif](glaze, accent)}</g>`
}

/**
 * The viewBox equals the pixel size, so callers work in plain pixels. `body` goes in as it is, so
 * free text must pass through xml() first.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * (x, y) is the top-left corner of the square. At size 80 a single character is 49.6 high with its
 * baseline 57.6 down, while two characters are 30.4 high with baselines at 35.2 and 67.2.
 */
function seal(x: number, y: number, size: number, text: string): string {
  const fs = text.length > 1 ? size * 0.38 : size * 0.62
  const lines = text.length > 1 ? [text.slice(0, 1), text.slice(1)] : [text]
  const tspans = lines
    .map((t, i) => `<tspan x="${x + size / 2}" y="${y + (lines.length > 1 ? size * (0.44 + i * 0.4) : size * 0.72)}">${xml(t)}</tspan>`)
    .join('')
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.1}" fill="#b23a26"/>
    <text text-anchor="middle" font-family="${SERIF}" font-size="${fs}" fill="#f8efe6">${tspans}</text>`
}

/**
 * `rand` and `pick` draw from one sequence, so each call shifts all that follow. Adding, removing
 * or reordering a draw changes the pictures of existing seeds. `pick` needs a non-empty list and a
 * random number below 1.
 */
function picker(seed: string) {
  const rand = prng(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
  return { rand, pick }
}

/** The motif closest to what a goods or category name says, if any. */
const NAMED: [RegExp, string][] = [
  [/瓶|罐|筒/, 'vase'],
  [/壶|急须/, 'teapot'],
  [/盏|碗/, 'bowl'],
  [/杯(?!垫|托)|盅/, 'cup'],
  [/扇|伞|灯/, 'fan'],
  [/绣|缂|挂件|镯|耳钉|剪纸|窗花|篮|旗|巾|编|染/, 'hoop'],
  [/盘|托|垫|镇纸|盒|筷|纸|宣/, 'plate'],
]

/**
 * The first matching pattern wins, so the order of NAMED settles names that fit several. 杯垫 is
 * kept from being a cup by the lookahead after 杯 and reaches the plate through 垫. An empty name
 * matches nothing and gives null.
 */
export function motif_for(name: string): string | null {
  for (const [pattern, motif] of NAMED) if (pattern.test(name)) return motif
  return null
}

/**
 * A square product card: one craft object on a paper ground, with a maker's
 * seal. `name` picks an object that fits it; the seed picks the rest.
 */
export function goods_picture(seed: string, label?: string, size = 800, name = ''): string {
  // The prefix keeps a goods picture and an avatar with the same seed on different sequences.
  const { rand, pick } = picker(`goods:${seed}`)
  // A draw is spent here only when the name fits no motif, so the same seed can give other colours
  // with a fitting name than without one.
  const motif = motif_for(name) ?? pick(MOTIF_NAMES)
  const glaze = pick(GLAZES)
  // The chosen glaze is left out, so the accent never equals the body colour it is painted on.
  const accent = pick(GLAZES.filter((g) => g !== glaze)).body
  const paper = pick(PAPERS)
  // A whole number of degrees from -4 to 4; a draw of 0.9 gives 3.2, rounded to 3.
  const tilt = Math.round((rand() - 0.5) * 8)
  const text = label
    ? `<text x="${size / 2}" y="${size * 0.93}" text-anchor="middle" font-family="${SERIF}" font-size="${size * 0.05}" fill="${INK}">${xml(label)}</text>`
    : ''
  // The object's box is centred, as 0.16 plus half of 0.68 is 0.5. Its foot line at 190 of 200
  // lands at 0.1 + 0.68 * 0.95 = 0.746 of the height, right on the shadow at 0.745, and the tilt
  // turns around that point so the object stays standing on it. The seal's text is the last draw
  // from the seed.
  return svg(
    size,
    size,
    `<defs><radialGradient id="g" cx=".5" cy=".38" r=".75"><stop offset="0" stop-color="#fffdf8"/><stop offset="1" stop-color="${paper}"/></radialGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#g)"/>
    <ellipse cx="${size / 2}" cy="${size * 0.745}" rx="${size * 0.28}" ry="${size * 0.03}" fill="${INK}" opacity=".12"/>
    <g transform="rotate(${tilt} ${size / 2} ${size * 0.745})">${place(motif, glaze, accent, size * 0.16, size * 0.1, size * 0.68)}</g>
    ${seal(size * 0.06, size * 0.84, size * 0.1, pick(SEALS))}${text}`,
  )
}

/** A round avatar: a figure in a glaze colour. */
export function avatar_picture(seed: string, size = 200): string {
  const { pick } = picker(`avatar:${seed}`)
  const glaze = pick(GLAZES)
  const paper = pick(PAPERS)
  const c = size / 2
  // The outline is 4 wide on a radius of c - 2, so its outer edge meets the disc's edge exactly.
  // At size 200 it covers radii 96 to 100.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${glaze.body}"/>
    <circle cx="${c}" cy="${size * 0.4}" r="${size * 0.18}" fill="${paper}"/>
    <path d="M${size * 0.18} ${size * 0.9}C${size * 0.22} ${size * 0.66} ${size * 0.36} ${size * 0.6} ${c} ${size * 0.6}S${size * 0.78} ${size * 0.66} ${size * 0.82} ${size * 0.9}A${c} ${c} 0 0 1 ${size * 0.18} ${size * 0.9}z" fill="${paper}"/>
    <circle cx="${c}" cy="${c}" r="${c - 2}" fill="none" stroke="${glaze.shade}" stroke-width="4" opacity=".5"/>`,
  )
}

/**
 * A wide or tall picture with a row of objects: banners, posters and carousel
 * slides. Its seal sits in the top right corner, clear of the title at the left
 * and of the caption bars screens lay over a picture's lower part.
 */
export function scene_picture(seed: string, w: number, h: number, label?: string): string {
  // The size is part of the seed, so the same seed at another size gives a different scene, not a
  // rescaled one.
  const { rand, pick } = picker(`scene:${seed}:${w}x${h}`)
  // This one glaze tints the background and is the accent of every object, which ties the row
  // together while each object picks its own glaze.
  const glaze = pick(GLAZES)
  const ground = pick(PAPERS)
  const count = w > h ? 3 : 2
  // The smaller limit counts: at 1200x400 the width allows 333 and the height 248, so 248 is used.
  const size = Math.min(w / (count + 0.6), h * 0.62)
  // Each object takes three draws in a fixed order: motif, glaze, scale.
  const objects = Array.from({ length: count }, (_, i) => {
    const motif = pick(MOTIF_NAMES)
    const g = pick(GLAZES)
    const s = size * (0.75 + rand() * 0.3)
    // The row is aligned to the right. With w 1200 and size 248 the boxes start at 468.4, 704 and
    // 939.6. The last one starts 1.05 sizes from the edge, which is also the upper limit of the
    // scale, so it does not run out of the picture.
    const x = w - (count - i) * size * 0.95 - size * 0.1
    // The box's bottom stays at 0.9 of the height whatever the scale, so large and small objects
    // stand on nearly the same line.
    return place(motif, g, glaze.body, x, h * 0.9 - s, s)
  }).join('')
  const title = label
    ? `<text x="${w * 0.07}" y="${h * 0.3}" font-family="${SERIF}" font-size="${Math.min(w, h) * 0.12}" fill="${INK}">${xml(label)}</text>`
    : ''
  // The gradient id `g` is also used by the goods and guide pictures, so each picture counts on
  // being a document of its own. The objects come after the floor band and therefore stand in
  // front of it.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${glaze.light}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.2}" cy="${h * 0.55}" r="${Math.min(w, h) * 0.32}" fill="${glaze.body}" opacity=".18"/>
    <rect y="${h * 0.88}" width="${w}" height="${h * 0.12}" fill="${glaze.shade}" opacity=".12"/>
    ${objects}${title}${seal(w * 0.93 - Math.min(w, h) * 0.12, h * 0.06, Math.min(w, h) * 0.12, pick(SEALS))}`,
  )
}

/**
 * The fixed coordinates in start_picture and guide_picture are written for this size, 375 being
 * the middle of 750. Changing it means moving them too.
 */
const TALL = { w: 750, h: 1624 }

/**
 * Draws four arches side by side, with control points 90 and 40 above `y` in turn. A quadratic
 * curve rises half as far as its control point, so the crests are 45 and 20 high. `phase` 0 or 1
 * chooses whether the first arch is a high one.
 */
function ink_hills(w: number, y: number, colour: string, opacity: number, phase: number): string {
  const step = w / 4
  let d = `M0 ${y}`
  for (let i = 0; i < 4; i++) {
    const x = i * step
    const up = (i + phase) % 2 === 0 ? -90 : -40
    d += `Q${x + step / 2} ${y + up} ${x + step} ${y}`
  }
  // The outline runs down to the bottom of the tall picture, so whatever belongs in front of the
  // hills must be drawn after them.
  return `<path d="${d}V${TALL.h}H0z" fill="${colour}" opacity="${opacity}"/>`
}

/** The start picture the splash shows: warm paper, distant hills, a still life of wares. */
export function start_picture(): string {
  const { w, h } = TALL
  // Taken by position in GLAZES, so this depends on that list's order.
  const [celadon, red, ivory, yellow] = [GLAZES[1], GLAZES[2], GLAZES[4], GLAZES[6]]
  // No seed is involved, so the result is the same on each call. Layers go from far to near: sky,
  // sun, two hill ranges, ground, wares. The boxes overlap, the vase's ending at x 410 and the
  // teapot's starting at 340, so the teapot stands in front of the vase and the cup in front of
  // the teapot.
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8f1e6"/><stop offset=".7" stop-color="#f0dfc8"/><stop offset="1" stop-color="#e4c6a4"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="560" cy="600" r="110" fill="#e7a27f" opacity=".5"/>
    ${ink_hills(w, 820, '#b9a48c', 0.35, 0)}${ink_hills(w, 900, '#8f7a66', 0.3, 1)}
    <rect y="1180" width="${w}" height="${h - 1180}" fill="#caa27c" opacity=".55"/>
    <ellipse cx="375" cy="1188" rx="300" ry="26" fill="${INK}" opacity=".15"/>
    ${place('vase', celadon, red.body, 70, 700, 340)}
    ${place('teapot', red, yellow.body, 340, 890, 300)}
    ${place('cup', ivory, red.body, 560, 1030, 160)}
    <text x="375" y="250" text-anchor="middle" font-family="Georgia,'Times New Roman',serif" font-style="italic" font-size="120" fill="#a8412b">doz</text>
    <text x="375" y="330" text-anchor="middle" font-family="${SERIF}" font-size="40" letter-spacing="12" fill="${INK}">手作之美 · 匠心之选</text>
    <text x="375" y="1440" text-anchor="middle" font-family="${SANS}" font-size="28" letter-spacing="6" fill="${INK}" opacity=".7">手工艺好物市集</text>
    ${seal(343, 1480, 64, '匠')}`,
  )
}

/**
 * `ground` holds the top and bottom colours of the background gradient, in that order.
 */
interface GuideLook {
  title: string
  subtitle: string
  motif: string
  glaze: Glaze
  accent: string
  ground: [string, string]
}

/**
 * Slide n is entry n - 1, so the order here is the order of the slides. The second slide brings a
 * glaze of its own that is not in GLAZES, so seeded pictures never pick it.
 */
const GUIDE: readonly GuideLook[] = [
  { title: '匠心传承', subtitle: '每一件器物，都留着一双手的温度', motif: 'vase', glaze: GLAZES[1], accent: '#a8412b', ground: ['#eef4ef', '#cfe1d4'] },
  { title: '器以载道', subtitle: '一壶一盏，烧出东方的清雅', motif: 'teapot', glaze: { name: '紫砂', body: '#8b4a32', shade: '#5c2e1e', light: '#c98a6c' }, accent: '#c99a3e', ground: ['#f7ece3', '#e6c9b5'] },
  { title: '一扇清风', subtitle: '竹骨绢面，摇出四时好景', motif: 'fan', glaze: GLAZES[7], accent: '#c0504d', ground: ['#edf1f7', '#c9d4e6'] },
  { title: '针线生花', subtitle: '一针一线，绣出锦绣时光', motif: 'hoop', glaze: GLAZES[4], accent: '#c8566e', ground: ['#f9eef0', '#ebc9d0'] },
]

/**
 * Follows the list, so adding a slide needs no second change here.
 */
export const GUIDE_COUNT = GUIDE.length

/** First-run guide slide `n` (1 to 4), or null. The app draws its own page dots. */
export function guide_picture(n: number): string | null {
  const look = GUIDE[n - 1]
  // 0, 5 and fractions such as 1.5 find no entry and give null.
  if (!Number.isInteger(n) || !look) return null
  const { w, h } = TALL
  // The object's box spans x 135 to 615 and so is centred on 375, like the circles, the shadow and
  // both lines of text.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.ground[0]}"/><stop offset="1" stop-color="${look.ground[1]}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="375" cy="640" r="270" fill="#fff" opacity=".55"/>
    <circle cx="375" cy="640" r="300" fill="none" stroke="${look.glaze.shade}" stroke-width="2" opacity=".25"/>
    <ellipse cx="375" cy="900" rx="200" ry="18" fill="${INK}" opacity=".12"/>
    ${place(look.motif, look.glaze, look.accent, 135, 410, 480)}
    <text x="375" y="1110" text-anchor="middle" font-family="${SERIF}" font-size="76" font-weight="bold" letter-spacing="10" fill="${INK}">${xml(look.title)}</text>
    <text x="375" y="1190" text-anchor="middle" font-family="${SANS}" font-size="32" fill="${INK}" opacity=".7">${xml(look.subtitle)}</text>`,
  )
}

/**
 * Hands out the plain text without XML escaping, for use outside an SVG. A number without a slide
 * gives null, as in guide_picture.
 */
export function guide_text(n: number): { title: string; subtitle: string } | null {
  const look = GUIDE[n - 1]
  return look ? { title: look.title, subtitle: look.subtitle } : null
}
