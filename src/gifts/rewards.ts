import { parseId } from '@/core/ids';

/** A kind of symbolic gift; `type` is the `gift_type` the service sends and receives. */
export interface GiftKind {
  type: 1 | 2 | 3 | 4;
  name: string;
  /** A MaterialCommunityIcons name. */
  icon: 'cookie' | 'coffee' | 'ice-cream' | 'hamburger';
  /** Price of one gift, in BDT. */
  price: number;
}

export const GIFT_KINDS: readonly [GiftKind, ...GiftKind[]] = [
  { type: 1, name: 'Chocolate', icon: 'cookie', price: 3 },
  { type: 2, name: 'Coffee', icon: 'coffee', price: 25 },
  { type: 3, name: 'Ice-cream', icon: 'ice-cream', price: 50 },
  { type: 4, name: 'Burger', icon: 'hamburger', price: 80 },
];

/** The kind a form's `kindIndex` names: the reducer selects only kinds that exist, so the first is a mere fallback. */
export function kindAt(kindIndex: number): GiftKind {
  return GIFT_KINDS[kindIndex] ?? GIFT_KINDS[0];
}

/** The kind with the given `gift_type` (a number or a numeric text), or null for anything else. */
export function giftKindOf(giftType: unknown): GiftKind | null {
  const type = typeof giftType === 'string' && giftType.trim() !== '' ? Number(giftType) : giftType;
  return GIFT_KINDS.find((kind) => kind.type === type) ?? null;
}

export type GiftMode = 'answer' | 'blog' | 'profile' | 'offer';

const MODES: readonly GiftMode[] = ['answer', 'blog', 'profile', 'offer'];

export interface RewardTarget {
  mode: GiftMode;
  entityId: string;
  /** The question shown once the gift is given; null when the opener gave no usable id. */
  questionId: string | null;
}

/**
 * Reads the dialog's route parameters. Null when the mode or the entity id is missing or not
 * one the service knows: the dialog then shows only "ERR::NO_FOR_NO_TO". Neither `gifted_to`
 * nor `toUsername` is read: the service finds the recipient from the entity, and the dialog
 * asks it for the name.
 */
export function readRewardTarget(params: unknown): RewardTarget | null {
  if (!params || typeof params !== 'object') return null;
  const { gifted_for, entity_id, question_id } = params as Record<string, unknown>;
  const mode = MODES.find((candidate) => candidate === gifted_for);
  const entityId = parseId(entity_id);
  if (!mode || entityId === null) return null;
  return {
    mode,
    entityId,
    questionId: parseId(question_id),
  };
}

/** The header text in pieces, so the profile mode can draw the name in bold. */
export function headerPieces(mode: GiftMode, name: string): { text: string; bold?: boolean }[] {
  switch (mode) {
    case 'answer':
      return [
        {
          text: `If you appreciate ${name}'s answer, please consider supporting what they do. Thank you.`,
        },
      ];
    case 'blog':
      return [
        {
          text: `If you appreciate this blog from ${name}, please consider supporting what they do. Thank you.`,
        },
      ];
    case 'profile':
      return [
        { text: "We're assuming " },
        { text: name, bold: true },
        {
          text: ' does great things for our community, support their works with these symbolic gifts.',
        },
      ];
    case 'offer':
      return [
        {
          text: 'Offering gifts for answers ensures quick and detailed response from multiple users. You can optionally add specific instruction.',
        },
      ];
  }
}

export function messagePlaceholder(mode: GiftMode): string | null {
  if (mode === 'profile') return 'Message (optional, max 160 characters.)';
  if (mode === 'offer') return 'Instruction (optional, max 160 characters.)';
  return null;
}

/** The dialog's choices. `total` always equals the kind's price times the count. */
export interface RewardForm {
  kindIndex: number;
  count: number;
  total: number;
  message: string;
  expiration: string;
  isPrivate: boolean;
}

export const INITIAL_REWARD_FORM: RewardForm = {
  kindIndex: 0,
  count: 1,
  total: GIFT_KINDS[0].price,
  message: '',
  expiration: '',
  isPrivate: false,
};

export type RewardAction =
  | { type: 'select'; kindIndex: number }
  | { type: 'plus' }
  | { type: 'minus' }
  | { type: 'message'; text: string }
  | { type: 'expiration'; text: string }
  | { type: 'private'; value: boolean };

function withCount(form: RewardForm, kindIndex: number, count: number): RewardForm {
  return { ...form, kindIndex, count, total: kindAt(kindIndex).price * count };
}

export function rewardReducer(form: RewardForm, action: RewardAction): RewardForm {
  switch (action.type) {
    case 'select':
      if (!GIFT_KINDS[action.kindIndex]) return form;
      return withCount(form, action.kindIndex, 1);
    case 'plus':
      return withCount(form, form.kindIndex, form.count + 1);
    case 'minus':
      return form.count <= 1 ? form : withCount(form, form.kindIndex, form.count - 1);
    case 'message':
      return { ...form, message: action.text };
    case 'expiration':
      return { ...form, expiration: action.text };
    case 'private':
      return { ...form, isPrivate: action.value };
  }
}

/**
 * The expiration text as hours: an empty (or blank) text is 0; a text that is not a finite
 * number is null.
 */
export function expirationHours(textValue: string): number | null {
  const trimmed = textValue.trim();
  if (trimmed === '') return 0;
  const hours = Number(trimmed);
  return Number.isFinite(hours) ? hours : null;
}

export type RewardRefusal = 'Not enough balance!' | 'Minimum expiration length is 1 hour!';

/** The field each refusal is about: the gift chosen (its kind and count) or the expiration. */
export const REFUSAL_FIELD: Record<RewardRefusal, 'gift' | 'expiration'> = {
  'Not enough balance!': 'gift',
  'Minimum expiration length is 1 hour!': 'expiration',
};

/** Why the gift cannot be sent as it stands, or null when it can. Nothing is sent on a refusal. */
export function checkReward(
  mode: GiftMode,
  form: RewardForm,
  balance: number,
): RewardRefusal | null {
  if (balance < form.total) return 'Not enough balance!';
  if (mode === 'offer') {
    const hours = expirationHours(form.expiration);
    // Text that is no number at all is refused like an empty one.
    if (hours === null || hours < 1) return 'Minimum expiration length is 1 hour!';
  }
  return null;
}

export interface GiftBody {
  gifted_for: GiftMode;
  entity_id: string;
  gift_type: number;
  gift_amount: number;
  message: string;
  expiration: number;
  anonymous: 0 | 1;
}

/** The `gift/give` body, fields in the service's order. Modes without a message box send "". */
export function giftBody(target: RewardTarget, form: RewardForm): GiftBody {
  return {
    gifted_for: target.mode,
    entity_id: target.entityId,
    gift_type: kindAt(form.kindIndex).type,
    gift_amount: form.count,
    message: messagePlaceholder(target.mode) === null ? '' : form.message,
    expiration: target.mode === 'offer' ? (expirationHours(form.expiration) ?? 0) : 0,
    anonymous: form.isPrivate ? 1 : 0,
  };
}
