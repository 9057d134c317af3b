// A like of a post or a comment, or its taking back: the record changes only when the server accepts.
import { call, toastRefusal } from '@/services/reply'
import service from '@/services/service'
import { likeStateToSend, likeUpdate } from './card'

interface Likeable {
  id: number
  likes?: number | string
  is_like?: number | string
}

/** Sends the like a tap on the mark asks for; a refusal shows the server's word and changes nothing. */
export async function toggleLike(record: Likeable, type: number): Promise<void> {
  const state = likeStateToSend(record)
  const reply = await call(service.square.like_square({ source_id: record.id, state, type }))
  if (reply.kind !== 'ok') return toastRefusal(reply)
  Object.assign(record, likeUpdate(record, state, reply.data))
}
