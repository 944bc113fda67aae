import { isRecord, text } from './coerce';

/** The fields of the profile form, as held and sent (codes as texts). */
export interface EditableProfile {
  full_name: string;
  tagline: string;
  gender: string;
  religion_id: string;
  marital_status_id: string;
}

export const EMPTY_PROFILE_FORM: EditableProfile = {
  full_name: '',
  tagline: '',
  gender: '',
  religion_id: '',
  marital_status_id: '',
};

/** The signature takes at most this many characters (UTF-16 code units). */
export const TAGLINE_MAX = 200;

/**
 * The reply of GET `user/edit`: a list whose first record holds the fields. Values are kept as
 * they come (codes as texts, known or not). Null when there is no first record.
 */
export function normalizeEditableProfile(raw: unknown): EditableProfile | null {
  if (!Array.isArray(raw) || !isRecord(raw[0])) return null;
  const first = raw[0];
  return {
    full_name: text(first.full_name),
    tagline: text(first.tagline),
    gender: text(first.gender),
    religion_id: text(first.religion_id),
    marital_status_id: text(first.marital_status_id),
  };
}

export interface ProfileOption {
  label: string;
  value: string;
}

export const GENDER_OPTIONS: readonly ProfileOption[] = [
  { label: 'Male', value: 'm' },
  { label: 'Female', value: 'f' },
  { label: 'Other', value: 'o' },
];

export const RELIGION_OPTIONS: readonly ProfileOption[] = [
  { label: 'Islam', value: '1' },
  { label: 'Christianity', value: '2' },
  { label: 'Hinduism', value: '3' },
  { label: 'Buddhism', value: '4' },
  { label: 'Other', value: '5' },
];

export const MARITAL_STATUS_OPTIONS: readonly ProfileOption[] = [
  { label: 'Single', value: '1' },
  { label: 'Engaged', value: '2' },
  { label: 'Married', value: '3' },
  { label: 'Divorced', value: '4' },
  { label: 'Widowed', value: '5' },
  { label: 'Separated', value: '6' },
  { label: 'Domestic Partner', value: '7' },
  { label: 'In a Relationship', value: '8' },
  { label: "It's Complicated", value: '9' },
];

/** The label of a held code, or null when the code matches no option. */
export function optionLabel(options: readonly ProfileOption[], value: string): string | null {
  return options.find((option) => option.value === value)?.label ?? null;
}

/** The save form's parts, in sending order; `dp` only when a new picture was picked. */
export function profileSaveFields(
  form: EditableProfile,
  picture: string | null,
): [string, string][] {
  const fields: [string, string][] = [
    ['full_name', form.full_name],
    ['tagline', form.tagline],
    ['gender', form.gender],
    ['religion_id', form.religion_id],
    ['marital_status_id', form.marital_status_id],
  ];
  if (picture) fields.push(['dp', picture]);
  return fields;
}
