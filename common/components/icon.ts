/** An icon of `<DozIcon>`: a stroked path, or filled parts (`evenodd` to leave holes). */
export type IconShape = string | readonly { d: string; rule?: 'evenodd' }[]
