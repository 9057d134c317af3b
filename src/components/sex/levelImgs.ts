// Membership level badges: one row per level code. Men's levels sit on a coloured pill; women's
// pictures stand alone, so their rows carry no colour.

export interface LevelImg {
  level: number
  img: string
  /** colour of the pill behind a man's badge; empty for women's levels */
  color: string
}

const VIP = '/static/images/vip/'

export const levelImgs: readonly LevelImg[] = [
  { level: 1, img: `${VIP}zuanshi.png`, color: '#c9c9c9' },
  { level: 2, img: `${VIP}huangjin.png`, color: '#f2c056' },
  { level: 3, img: `${VIP}putong.png`, color: '#a97429' },
  { level: 4, img: `${VIP}siren.png`, color: '#040000' },
  { level: 5, img: `${VIP}baiyin.png`, color: '#bec4cb' },
  { level: 8, img: `${VIP}c.png`, color: '' },
  { level: 9, img: `${VIP}b.png`, color: '' },
  { level: 10, img: `${VIP}a.png`, color: '' },
  { level: 11, img: `${VIP}s.png`, color: '' },
  { level: 14, img: `${VIP}sss.png`, color: '' },
]

/** The row of a level; the server may send the code as text, so it is compared as a number. */
export function levelRow(level: unknown): LevelImg | undefined {
  const code = Number(level)
  return levelImgs.find((row) => row.level === code)
}
