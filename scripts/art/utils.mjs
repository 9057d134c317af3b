// Draws the picture of the error toast: a white cross in a ring, for the toast's dark background.
import { renderPngs } from './render.mjs'

await renderPngs([
  {
    file: 'src/static/images/utils/error.png',
    width: 96,
    height: 96,
    draw: (ctx, w, h) => {
      ctx.strokeStyle = '#ffffff'
      ctx.lineCap = 'round'
      ctx.lineWidth = 7
      ctx.beginPath()
      ctx.arc(w / 2, h / 2, w / 2 - 6, 0, Math.PI * 2)
      ctx.stroke()
      ctx.lineWidth = 8
      ctx.beginPath()
      ctx.moveTo(w * 0.34, h * 0.34)
      ctx.lineTo(w * 0.66, h * 0.66)
      ctx.moveTo(w * 0.66, h * 0.34)
      ctx.lineTo(w * 0.34, h * 0.66)
      ctx.stroke()
    },
  },
])
