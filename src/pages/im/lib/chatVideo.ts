// A video for the chat: picked from the camera or the album, its first frame made into a poster (60% of
// its width) and uploaded. The video goes out only with the address of a poster the server took.
import { compressImage } from '@/platform/compress'
import { getFrame } from '@/platform/videoFrame'
import { parseMaybeJson } from '@/services/json'
import { isRecord } from '@/services/reply'
import { uploadImgeEx } from '@/services/utils'
import type { VideoPick } from './chatSend'

export const POSTER_WIDTH_PERCENT = 60

interface PickedVideo {
  tempFilePath: string
  duration?: number
  width?: number
  height?: number
  size?: number
}

function chooseVideo(): Promise<PickedVideo | undefined> {
  return new Promise((resolve) => {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      success: (res) => resolve(res?.tempFilePath ? (res as PickedVideo) : undefined),
      fail: () => resolve(undefined),
    })
  })
}

/** The poster's address from the upload reply: `url` of its `data`, when there is one. */
export function posterUrl(replyText: string): string | undefined {
  const body = parseMaybeJson<Record<string, unknown>>(replyText, {})
  const url = isRecord(body.data) ? body.data.url : undefined
  return typeof url === 'string' && url ? url : undefined
}

/**
 * Picks a video and makes its poster. A first frame that cannot be had shows its `msg` (through `toast`);
 * a compression or upload that fails ends it quietly. Resolves with what to send, or nothing.
 */
export async function pickVideo(toast: (msg: string) => void): Promise<VideoPick | undefined> {
  const video = await chooseVideo()
  if (!video) return undefined
  const frame = await getFrame({ url: video.tempFilePath })
  if (frame.code !== 0 || !frame.imagePath) {
    toast(frame.msg || '视频封面获取失败')
    return undefined
  }
  let poster: string | undefined
  try {
    const small = await compressImage(frame.imagePath, { widthPercent: POSTER_WIDTH_PERCENT })
    poster = posterUrl((await uploadImgeEx(small)).data)
  } catch {
    return undefined
  }
  if (!poster) return undefined
  return {
    path: video.tempFilePath,
    poster,
    duration: Number(video.duration) || 0,
    width: Number(video.width) || 0,
    height: Number(video.height) || 0,
    size: Number(video.size) || 0,
  }
}
