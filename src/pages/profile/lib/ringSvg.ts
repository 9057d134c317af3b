// The SVG of the coin log's ring: a full circle in the rest colour and, over it, an arc from the top
// clockwise covering `percent` per cent of it.
const RADIUS = 44
const STROKE = 9
const CIRCUMFERENCE = 2 * Math.PI * RADIUS

export function ringSvg(percent: number, color: string, restColor: string): string {
  const p = Number(percent)
  const share = Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0
  const filled = (share / 100) * CIRCUMFERENCE
  const circle = (stroke: string, extra = '') =>
    `<circle cx="50" cy="50" r="${RADIUS}" fill="none" stroke="${stroke}" stroke-width="${STROKE}"${extra}/>`
  const arc = filled > 0 ? circle(color, ` stroke-dasharray="${filled.toFixed(3)} ${CIRCUMFERENCE.toFixed(3)}" transform="rotate(-90 50 50)"`) : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${circle(restColor)}${arc}</svg>`
}
