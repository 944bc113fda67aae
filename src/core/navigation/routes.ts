import type {
  CompositeScreenProps,
  LinkingOptions,
  NavigatorScreenParams,
  PartialState,
  NavigationState,
} from '@react-navigation/native';
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { parseId } from '@/core/ids';

import { SITE_ORIGIN } from '../config';
import type { DrawerScreenProps } from './drawer';

/** A question as a feed card holds it; the single-answer view opens with the card's record. */
export type QuestionCardParams = Record<string, unknown>;

/**
 * The single-answer view: the question's id, and the card's record when it was opened from a
 * card (drawn at once). The record never goes into an address; a reopened address has only
 * the id, and the screen loads the question.
 */
export type QuestionExpandParams = { question_id?: string; question?: QuestionCardParams };

/** A topic as the service sends it and screens hand it on: its id and its name. */
export interface TagParam {
  value: string;
  label: string;
}

export type HomeStackParamList = {
  QuestionList: undefined;
  TopicNav: { topic: string };
  QuestionExpand: QuestionExpandParams;
  QuestionDetails: { question_id: string; justAdded?: boolean };
  SelectTopic: { question_id: string; title: string; tags: TagParam[] };
  QuestionEdit: { question_id: string };
  WriteAnswer: { question_id: string; title: string };
  AnswerEdit: { answer_id: string; question_id: string };
  RewardModal: {
    gifted_for: string;
    gifted_to: string;
    entity_id: string;
    question_id: string;
    toUsername: string;
  };
  PasswordReset: { email: string };
  FOF: undefined;
};

export type AskStackParamList = {
  ChooseTitle: undefined;
  FinalizeQuestion: { cTitle: string };
  SelectTopic: { question_id: string; title: string; tags: TagParam[] };
};

export type BlogStackParamList = {
  BlogForm: undefined;
  /** Without params (its address reopened) the step reads the blog's draft. */
  FeaturePhoto: { title: string; description: string; anonymous: boolean } | undefined;
};

export type ProfileStackParamList = {
  ProfilePage: { user_id?: string } | undefined;
  ProfileEdit: undefined;
  Follows: undefined;
};

export type DrawerParamList = {
  Login: undefined;
  Register: undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Notification: undefined;
  Ask: NavigatorScreenParams<AskStackParamList> | undefined;
  Blog: NavigatorScreenParams<BlogStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  FAQ: undefined;
  Settings: undefined;
};

export type DrawerRoute = keyof DrawerParamList;

export type DrawerRouteProps<R extends DrawerRoute> = DrawerScreenProps<DrawerParamList, R>;

export type HomeScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;
export type AskScreenProps<R extends keyof AskStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AskStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;
export type BlogScreenProps<R extends keyof BlogStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<BlogStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}

const NOT_FOUND_STATE: PartialState<NavigationState> = {
  routes: [{ name: 'Home', state: { routes: [{ name: 'QuestionList' }, { name: 'FOF' }] } }],
};

/** Link params that must be ids; anything else opens the not-found screen. */
const ID_PARAMS = ['question_id', 'user_id', 'answer_id'];

function hasUnsafeId(state: unknown): boolean {
  if (!state || typeof state !== 'object') return false;
  const { routes } = state as { routes?: { params?: Record<string, unknown>; state?: unknown }[] };
  return (routes ?? []).some(
    (route) =>
      ID_PARAMS.some(
        (key) => route.params && key in route.params && parseId(route.params[key]) === null,
      ) || hasUnsafeId(route.state),
  );
}

/** The links the app answers to under "tavrin://" and, on the web, as paths of its own origin. */
export const deepLinks = {
  screens: {
    Notification: 'notif',
    Profile: { initialRouteName: 'ProfilePage', screens: { ProfilePage: 'u/:user_id' } },
    Home: {
      initialRouteName: 'QuestionList',
      screens: { QuestionDetails: 'q/:question_id', FOF: '*' },
    },
    // No navigator holds Chat, so such a link opens nothing.
    Chat: 'c/:user_id',
  },
};

/**
 * On the web every screen also needs an address of its own, or the browser's address after a
 * step (or a reload) would fall to the not-found pattern. These extra paths exist only there.
 * A screen that shows a record carries the record's id, so its address reopens it.
 */
export const webPaths = {
  screens: {
    Login: 'login',
    Register: 'register',
    Notification: 'notif',
    FAQ: 'help',
    Settings: 'settings',
    Home: {
      initialRouteName: 'QuestionList',
      screens: {
        QuestionList: 'home',
        TopicNav: 'topic/:topic',
        QuestionExpand: 'answer/:question_id',
        QuestionDetails: 'q/:question_id',
        SelectTopic: 'q/:question_id/topics',
        QuestionEdit: 'q/:question_id/edit',
        WriteAnswer: 'q/:question_id/answer',
        AnswerEdit: 'a/:answer_id/edit',
        RewardModal: 'reward',
        PasswordReset: 'reset',
        FOF: '*',
      },
    },
    Ask: {
      initialRouteName: 'ChooseTitle',
      screens: {
        ChooseTitle: 'ask',
        FinalizeQuestion: 'ask/details',
        SelectTopic: 'ask/q/:question_id/topics',
      },
    },
    Blog: {
      initialRouteName: 'BlogForm',
      screens: { BlogForm: 'blog', FeaturePhoto: 'blog/photo' },
    },
    Profile: {
      initialRouteName: 'ProfilePage',
      screens: {
        ProfilePage: 'u/:user_id?',
        ProfileEdit: 'profile/edit',
        Follows: 'profile/follows',
      },
    },
    Chat: 'c/:user_id',
  },
};

type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { routes: RouteLike[]; index?: number };

/**
 * What of a screen's params may stand in its address: ids and short texts, never a record or
 * a blog's body. The single-answer view gives its card's id; the blog's photo step reads the
 * blog from its draft.
 */
function addressParams(route: RouteLike): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return params;
  switch (route.name) {
    case 'QuestionExpand': {
      const record = params.question as Record<string, unknown> | undefined;
      const id = params.question_id ?? record?.question_id;
      return id === undefined ? {} : { question_id: String(id) };
    }
    case 'SelectTopic': {
      const { tags: _tags, ...rest } = params;
      return rest;
    }
    case 'FeaturePhoto':
      return undefined;
    default:
      return params;
  }
}

function withAddressParams(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  };
}

const linkingConfig = (
  Platform.OS === 'web' ? webPaths : deepLinks
) as LinkingOptions<DrawerParamList>['config'];

export const linking = {
  prefixes: ['tavrin://', SITE_ORIGIN],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (!state) return state;
    return hasUnsafeId(state) ? NOT_FOUND_STATE : state;
  },
  getPathFromState(state, options) {
    return defaultPathFromState(withAddressParams(state as StateLike) as typeof state, options);
  },
} satisfies LinkingOptions<DrawerParamList>;
