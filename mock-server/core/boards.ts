// The two boards' state, shared by the modules that show, publish, apply to and review them: the 觅约 cards
// (one per member's 觅约 post), the 邀约 invitations, the applications to each, the contact details a
// member has paid to see and the members one likes. Rows are stored as the server keeps them; each route shapes its own reply.
// Cleared by the whole server's reset; every module seeds its own rows in its `reset`.

/** A member's 觅约 post (a row of the 觅约 board). */
export interface BoardCard {
  id: number
  uid: number
  cate_id: number
  /** the card picture */
  image: string
  invite_desc: string
  province_id: number
  areas_id: number
  areas_name: string
  hobbies: string[]
  /** ms */
  ctime: number
  [key: string]: unknown
}

/** A 邀约 invitation. */
export interface Invitation {
  id: number
  uid: number
  cate_id: number
  content: string
  /** picture URLs, in order */
  images: string[]
  province_id: number
  areas_id: number
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" */
  end_time: string
  fee: string
  anonymity: number
  /** "YYYY-MM-DD HH:mm:ss", may be empty */
  ctime: string
  utime: string
  [key: string]: unknown
}

/** An application to an invitation; `applyfor_state` 0 pending, 1 agreed, 2 refused, 3 other (see `state_t`). */
export interface InviteApplication {
  id: number
  invite_id: number
  uid: number
  applyfor_state: number
  state_t?: string
  /** ms */
  ctime: number
  [key: string]: unknown
}

/** An application to a 觅约 card; `status` 0 pending, 1 agreed. */
export interface CardApplication {
  id: number
  card_id: number
  /** the card's owner */
  owner_uid: number
  uid: number
  status: number
  status_t?: string
  ctime: number
  [key: string]: unknown
}

/** A paid view of a member's contact details. */
export interface PaidLook {
  buyer_uid: number
  owner_uid: number
  ctime: number
}

/** A member's like of another member's card (the card page's heart; the member's likes list). */
export interface MemberLike {
  uid: number
  to_uid: number
  ctime: number
}

export const boards = {
  cards: [] as BoardCard[],
  invitations: [] as Invitation[],
  inviteApplications: [] as InviteApplication[],
  cardApplications: [] as CardApplication[],
  paidLooks: [] as PaidLook[],
  likes: [] as MemberLike[],
  nextId: 1,
}

export function clearBoards(): void {
  boards.cards = []
  boards.invitations = []
  boards.inviteApplications = []
  boards.cardApplications = []
  boards.paidLooks = []
  boards.likes = []
  boards.nextId = 1
}

/** A fresh id, unique across every kind of board row. */
export function newBoardId(): number {
  return boards.nextId++
}

export function addCard(row: Omit<BoardCard, 'id'> & { id?: number }): BoardCard {
  const card = { ...row, id: row.id ?? newBoardId() } as BoardCard
  boards.cards.push(card)
  return card
}

export function addInvitation(row: Omit<Invitation, 'id'> & { id?: number }): Invitation {
  const inv = { ...row, id: row.id ?? newBoardId() } as Invitation
  boards.invitations.push(inv)
  return inv
}

export const findCard = (id: unknown) => boards.cards.find((c) => String(c.id) === String(id))
export const findInvitation = (id: unknown) => boards.invitations.find((i) => String(i.id) === String(id))

export function hasPaidLook(buyer: unknown, owner: unknown): boolean {
  return boards.paidLooks.some((p) => String(p.buyer_uid) === String(buyer) && String(p.owner_uid) === String(owner))
}
