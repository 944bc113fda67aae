import { CommonActions } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { type BlogScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { type Outcome, outcomeOf } from '@/service/outcome';
import { text } from '@/service/records/coerce';
import { savedQuestionId } from '@/service/records/editable';
import { UPLOAD_CANCELLED, uploadForm, uploadRefusalText, uploadRefused } from '@/service/upload';
import { useSession } from '@/session/AuthContext';
import { type UploadProgress, useUploadProgress } from '@/ui/upload/useUploadProgress';
import { type Draft, useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { BLOG_DRAFT, type BlogFields, EMPTY_BLOG } from './blogDraft';
import { openQuestionAfterSave } from './openQuestion';
import { flagText } from './rules';
import { PICK_CANCELLED_TEXT, PICK_NOTICE_MS, type BlogPhoto } from './useBlogPhoto';
import { useFocusMark } from './useFocusMark';

type Navigation = BlogScreenProps<'FeaturePhoto'>['navigation'];
type Params = BlogScreenProps<'FeaturePhoto'>['route']['params'];

/** The blog's save form, fields in the order the service reads them. */
export function blogFields(
  title: string,
  description: string,
  anonymous: unknown,
  featureImage: string,
): [string, string][] {
  return [
    ['title', title],
    ['description', description],
    ['anonymous', flagText(anonymous)],
    ['not_for_ans', '1'],
    ['feature_image', featureImage],
  ];
}

/** The blog the form wrote, with the draft that holds it. */
export interface WrittenBlog {
  draft: Draft<BlogFields>;
  blog: BlogFields;
  /** The draft has been read and holds no blog: there is nothing to publish. */
  noBlog: boolean;
}

/** The blog comes from the form's params, or after a reload of the step from its draft. */
export function useWrittenBlog(params: Params): WrittenBlog {
  const draft = useDraft(BLOG_DRAFT, EMPTY_BLOG);
  const blog =
    params && 'description' in params
      ? { title: text(params.title), body: text(params.description), anonymous: params.anonymous }
      : draft.current;
  return { draft, blog, noBlog: draft.ready && blog.title === '' && blog.body === '' };
}

export interface BlogSave {
  saving: boolean;
  save: () => Promise<void>;
  /** The photo's upload under way, for its overlay. */
  upload: UploadProgress;
  /** The blog was published from this screen. */
  published: () => boolean;
}

/** Tells the person why the save did not publish the blog. */
function tellUnsaved(outcome: Outcome<unknown>) {
  const failure = outcome.kind === 'failed' ? outcome.failure : null;
  if (failure?.code === UPLOAD_CANCELLED) {
    notify(PICK_CANCELLED_TEXT, { kind: 'neutral', duration: PICK_NOTICE_MS });
    return;
  }
  const refusal = failure ? uploadRefusalText(failure) : null;
  if (refusal) {
    notify(refusal, { kind: 'warning', duration: 2000 });
  } else if (uploadRefused(outcome)) {
    notify('Failed to save the blog! ERR::C2XX', { kind: 'warning', duration: 2000 });
  } else notify('Failed to save the blog! ERR::S5XX', { kind: 'danger', duration: 2000 });
}

/**
 * Publishes the blog with its photo in one multipart post, then opens it. One press, one
 * post; a cancelled upload keeps everything as it was.
 */
export function useBlogSave(
  navigation: Navigation,
  { draft, blog }: WrittenBlog,
  { photo, landed }: BlogPhoto,
): BlogSave {
  const token = useSession().state.token;
  const upload = useUploadProgress();
  const isFocused = useFocusMark();
  const publishedMark = useRef(false);

  const { busy: saving, run: save } = useSingleFlight(async () => {
    if (!photo) {
      notify('Feature photo is required!', { kind: 'danger', duration: 3000 });
      return;
    }
    const fields = blogFields(blog.title, blog.body, blog.anonymous, photo.base64);
    // The blog's draft holds the key of its save; the photo is part of that one post.
    const outcome = await outcomeOf(
      upload.track((sending) =>
        uploadForm('save_question', fields, token, {
          idempotencyKey: draft.idempotencyKey(),
          ...sending,
        }),
      ),
    );
    const questionId = outcome.kind === 'ok' ? savedQuestionId(outcome.data) : null;
    if (questionId === null) {
      // A cancelled post may have landed all the same: the retry keeps its key.
      if (outcome.kind === 'failed') draft.failed(outcome.failure);
      tellUnsaved(outcome);
      return;
    }
    publishedMark.current = true;
    await Promise.all([draft.landed(), landed()]);
    if (!isFocused()) return;
    const opened = openQuestionAfterSave(navigation, { question_id: questionId });
    // A fresh, empty form for the next blog.
    if (opened === 'home') {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BlogForm' }] }));
    }
  });

  const published = useCallback(() => publishedMark.current, []);
  return { saving, save, upload, published };
}
