// Records of the square as the server sends them, and the codes the square's calls send.

/** 1 picture, 2 video. */
export const MediaType = { picture: 1, video: 2 } as const
export type MediaType = (typeof MediaType)[keyof typeof MediaType]

/** `type` of `reward`: 2 tips a post, 3 unlocks a picture or video, 4 sends a gift. */
export const RewardType = { tip: 2, unlock: 3, gift: 4 } as const

/** `type` of `like_square`: 0 a post, 1 a comment. */
export const LikeType = { post: 0, comment: 1 } as const

/** `state` of `like_square`: 1 likes, 0 takes the like back. */
export const LikeState = { like: 1, unlike: 0 } as const

/** `type` of `get_square_ranks`: 2 the board of coins spent, 1 the board of coins received. */
export const RankType = { spent: 2, received: 1 } as const

/** One picture or video of a post. */
export interface MediaItem {
  id: number
  type: number
  /** Unlock price in coins; 0 (or "0") is free. */
  money: number | string
  /** 1 when the viewer has paid for this entry. */
  is_pay?: number | string
  accesspath: string
  /** The server's suffix for a video's picture and for a locked picture. */
  url_param?: string
}

/** One square post: a feed row, a post's detail, a history row of a member card. */
export interface SquarePost {
  id: number
  uid: number | string
  nickname?: string
  avatar?: string
  sex?: number | string
  level?: number | string
  anonymity?: number | string
  is_top?: number | string
  ctime?: string
  utime?: string
  areas_name?: string
  tag_title?: string
  content?: string
  ncftpput?: MediaItem[]
  comment_count?: number | string
  likes?: number | string
  is_like?: number | string
  [key: string]: unknown
}

/** A topic of the square; the picker adds its own mark `checked`. */
export interface SquareTopic {
  id: number
  title: string
  image_url?: string
  content_count?: number | string
  checked?: boolean
}

/** A row of a ranking board. */
export interface RankRow {
  to_uid: number | string
  avatar?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  total_number?: number | string
}
