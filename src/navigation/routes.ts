import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ContentEntity } from '../model/content_entity';
import type { EntityType } from '../model/entity_type';
import type { SearchController } from '../page/search_controller';
import type { BottomTab } from './bottom_tab';

/**
 * The screens of the one root stack. Callbacks travel in the params: the app is never
 * state-restored, so nothing here has to survive serialisation.
 */
export type RootStackParamList = {
  /** A tab frame; the first one is the root, notification links push more of them. */
  TabFrame: { tab: BottomTab };
  EntityDetail: {
    entityType: EntityType;
    id: number | null;
    entity: ContentEntity | null;
  };
  SignIn: { onSignIn?: () => void } | undefined;
  SignUp: { onSignUp?: () => void } | undefined;
  Access: { onSignIn?: () => void; onSignUp?: () => void } | undefined;
  About: undefined;
  Contact: undefined;
  /** The search screen, over the tab frame whose list opened it. */
  Search: { title: string; controller: SearchController };
  BookmarkList: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** For the code that navigates from outside any screen (the push handlers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
