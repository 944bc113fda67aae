import { DRAFT_MAX_CHARS } from '@/session/drafts/draftStore';

/** The blog being written, as its draft keeps it (shared by the form and the photo step). */
export type BlogFields = { title: string; body: string; anonymous: boolean };
export const BLOG_DRAFT = 'blog:new';
export const EMPTY_BLOG: BlogFields = { title: '', body: '', anonymous: false };

/**
 * The chosen feature photo, a draft of its own beside the blog's (it is far larger than the
 * text). `uri` is kept only when it is a file on the device; a browser's picked-file address
 * does not outlive the page, so there the photo is drawn from its Base64 text again.
 */
export type PhotoFields = { base64: string; uri: string; mimeType: string };
export const BLOG_PHOTO_DRAFT = 'blog-photo:new';
export const NO_PHOTO: PhotoFields = { base64: '', uri: '', mimeType: '' };

/** Room left in an entry for the photo's address, type and the entry's own fields. */
const ENTRY_OVERHEAD_CHARS = 2_000;

/** The photo as its draft keeps it, or null when it is too large to keep on the device. */
export function photoDraftOf(photo: PhotoFields): PhotoFields | null {
  const uri = /^(data|blob):/i.test(photo.uri) ? '' : photo.uri;
  const kept = { ...photo, uri };
  return kept.base64.length + uri.length + ENTRY_OVERHEAD_CHARS <= DRAFT_MAX_CHARS ? kept : null;
}

/** What to draw for a photo: its file, or its Base64 text when no file address was kept. */
export function photoSource(photo: PhotoFields): string {
  if (photo.uri !== '') return photo.uri;
  return `data:${photo.mimeType || 'image/jpeg'};base64,${photo.base64}`;
}
