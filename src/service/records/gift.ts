import { idText, isRecord, listOf, num, text } from './coerce';

/** One gift given for an answer: who gave how many of which kind, at what price each. */
export interface GiftEntry {
  user_id: string;
  username: string;
  dp_62: string;
  gift_amount: number;
  /** Gift kind, 1 to 4. */
  gift_type: number;
  /** Price of one gift of that kind, in BDT. */
  amount: number;
}

export function normalizeGift(raw: unknown): GiftEntry | null {
  if (!isRecord(raw)) return null;
  return {
    user_id: idText(raw.user_id),
    username: text(raw.username),
    dp_62: text(raw.dp_62),
    gift_amount: num(raw.gift_amount),
    gift_type: num(raw.gift_type),
    amount: num(raw.amount),
  };
}

/** The gifts of an answer, or null when the reply is not a list. */
export function normalizeGiftList(raw: unknown): GiftEntry[] | null {
  return listOf(raw, normalizeGift);
}

/** The total of one entry in BDT, rounded to cents so 3 × 0.1 does not print 0.30000000000000004. */
export function giftTotal(entry: Pick<GiftEntry, 'amount' | 'gift_amount'>): number {
  return Math.round(entry.amount * entry.gift_amount * 100) / 100;
}
