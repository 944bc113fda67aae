import { flag, isRecord, num, text } from './coerce';

/** An offer of gifts for a good answer to a question. */
export interface OfferRecord {
  username: string;
  gift_amount: number;
  /** Gift kind, 1 to 4. */
  gift_type: number;
  /** A service timestamp. */
  expiration: string;
  accepted: 0 | 1;
  /** The asker's instruction to answerers; empty when none was given. */
  message: string;
}

export function normalizeOffer(raw: unknown): OfferRecord | null {
  if (!isRecord(raw)) return null;
  return {
    username: text(raw.username),
    gift_amount: num(raw.gift_amount),
    gift_type: num(raw.gift_type),
    expiration: text(raw.expiration),
    accepted: flag(raw.accepted),
    message: text(raw.message),
  };
}

/** The reply of `oc/<question_id>`: whether there is an offer to show, and the offer. */
export interface OfferReply {
  success: boolean;
  offer: OfferRecord | null;
}

/** Null for a reply that is not an object. `success` without a readable offer shows nothing. */
export function normalizeOfferReply(raw: unknown): OfferReply | null {
  if (!isRecord(raw)) return null;
  const offer = normalizeOffer(raw.offer);
  return { success: flag(raw.success) === 1 && offer !== null, offer };
}
