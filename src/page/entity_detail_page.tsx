import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntityType, EntityTypeHelper } from '../model/entity_type';
import { EventTraining } from '../model/event_training';
import { News } from '../model/news';
import { Research } from '../model/research';
import { SuccessStory } from '../model/success_story';
import { User } from '../model/user';
import { Endpoint } from '../network/endpoint';
import type { ContentEntity } from '../model/content_entity';
import type { RootStackParamList } from '../navigation/routes';
import { analytics } from '../platform/analytics';
import { shareSheet } from '../platform/share_sheet';
import { UrlUtils } from '../utils/url_utils';
import { ActionButton } from '../widget/action_button';
import { AppAlert } from '../widget/app_alert';
import { BookmarkButton } from '../widget/bookmark_button';
import { Icon } from '../widget/icon';
import { IconButton } from '../widget/icon_button';
import { PageSkeleton } from '../widget/page_skeleton';
import { SnackBar } from '../widget/snack_bar';
import { Colors, Fonts } from '../widget/theme';
import { TypeBanner } from '../widget/type_banner';
import { getBodyBlocks, getBodyMarkDown } from './entity_detail_body';
import { BodyHtml, DETAIL_COLUMN_INSET, EntityDetailBodyView } from './entity_detail_body_view';
import { entityDetailParams, getAppBarTitle } from './entity_detail_route';

export const REQUEST_ERROR_MESSAGE =
  'Ci spiace, si è verificato un errore, controlla la connessione e riprova più tardi.';
export const ACCESS_MESSAGE =
  'Per poter visualizzare il contenuto o scaricare la ricerca è necessario registrarsi o effettuare la login.';
export const LOGIN_STATE_ERROR = 'Si è verificato un errore';
export const LINK_COPIED_MESSAGE = 'Link copiato';

const LINK_COPIED_SNACK_BAR = {
  message: LINK_COPIED_MESSAGE,
  backgroundColor: Colors.snackBarGrey,
  durationMs: 4000,
};

export {
  ArgumentError,
  entityDetailParams,
  type EntityDetailOptions,
  type EntityDetailParams,
  getAppBarTitle,
  openEntityDetail,
} from './entity_detail_route';

/**
 * Keyed by the whole EntityType enum, so a new kind does not compile until it has a fetcher here.
 * The fetchers differ in the record class they ask, and callers treat the result as a plain
 * ContentEntity, told apart later with instanceof.
 */
const FETCHERS: Record<EntityType, (id: number) => Promise<ContentEntity>> = {
  [EntityType.news]: (id) => News.fetchNewsDetail(id),
  [EntityType.eventTraining]: (id) => EventTraining.fetchEventTrainingDetail(id),
  [EntityType.research]: (id) => Research.fetchResearchDetail(id),
  [EntityType.successStory]: (id) => SuccessStory.fetchSuccessStoryDetail(id),
};

/**
 * The upper-case kind used both in the screen name and as the item category of the download event.
 * A kind without a description gives an empty string, so the screen name would then start with
 * "/".
 */
function kindName(entityType: EntityType): string {
  return (EntityTypeHelper.getStringDescription(entityType) ?? '').toUpperCase();
}

/** The screen name of a fetched item: kind, "/", the title with blanks made "-", "_", the id. */
export function detailScreenName(entityType: EntityType, record: ContentEntity): string {
  // Splits on the single space character, so two spaces in a row become two dashes and other
  // blanks such as tabs stay. With id 42 the title "Open Day 2" ends the name as "/Open-Day-2_42";
  // a null title gives "/no-title_42".
  const title = (record.title ?? 'no title').split(' ').join('-');
  return `${kindName(entityType)}/${title}_${String(record.id)}`;
}

/**
 * The three states the research footer can be in. Only "answered" and "failed" are ever stored;
 * "pending" is worked out during render when no stored answer belongs to the current record.
 */
type LoginState =
  { kind: 'pending' } | { kind: 'answered'; loggedIn: boolean } | { kind: 'failed' };

const PENDING: LoginState = { kind: 'pending' };

function sameLoginState(a: LoginState, b: LoginState): boolean {
  if (a.kind === 'answered' && b.kind === 'answered') return a.loggedIn === b.loggedIn;
  return a.kind === b.kind;
}

/**
 * The detail screen of one item of any kind. It shows the record it was given at once, fetches
 * the item again by id and shows the fetched record, reporting the screen after each fetch.
 */
export function EntityDetailPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'EntityDetail'>) {
  // Checked on every render, so that a route pushed with bad params fails as a call would.
  const params = entityDetailParams(route.params?.entityType, {
    id: route.params?.id,
    entity: route.params?.entity,
  });
  const { entityType, id } = params;
  const [entity, setEntity] = useState<ContentEntity | null>(params.entity);
  // The last signed-in answer. A newer record, or the screen shown again, asks again; the footer
  // keeps this answer meanwhile rather than vanishing until the new one comes.
  const [loginState, setLoginState] = useState<LoginState>(PENDING);
  const mounted = useRef(true);
  // The body's blocks are made once per body text: the fetched record usually brings the same
  // body as the one handed over, and a rebuild for any other reason changes nothing in them.
  const body = entity?.body ?? null;
  const bodyBlocks = useMemo(
    () => (body === null ? [] : getBodyBlocks(getBodyMarkDown(body))),
    [body],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchEntityDetail = useCallback(() => {
    // A record without an id cannot be asked for again: the screen keeps showing it.
    if (id === null) return;
    FETCHERS[entityType](id).then(
      (record) => {
        if (!mounted.current) return;
        // An error answer ({"status": "error", ...}) reads as a record without an id: a failed
        // fetch, which must not wipe the record in hand.
        if (record.id === null) {
          console.log('Entity detail fetch failed: the answer is not an item');
          return;
        }
        setEntity(record);
        void analytics.setCurrentScreen(detailScreenName(entityType, record));
      },
      (error: unknown) => {
        console.log(`Entity detail fetch failed: ${String(error)}`);
      },
    );
  }, [entityType, id]);

  useEffect(() => {
    fetchEntityDetail();
  }, [fetchEntityDetail]);

  // A sign-in or sign-out happens on a page over this one (the sign-in page opened from the
  // footer or from the bookmark toggle, the side menu of a frame pushed by a notification): the
  // screen asks again each time it is shown again, without fetching the item again.
  const [loginQuestion, askLoginAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      entityType === EntityType.research
        ? navigation.addListener('focus', askLoginAgain)
        : undefined,
    [navigation, entityType],
  );

  // The research footer follows the signed-in state, asked again whenever the record changes
  // (a sign-in from the footer fetches the item again) and whenever the screen is shown again.
  // Until a new answer comes the footer keeps the last one.
  useEffect(() => {
    if (entityType !== EntityType.research || entity === null) return;
    let latest = true;
    const answer = (state: LoginState) => {
      if (!latest || !mounted.current) return;
      setLoginState((current) => (sameLoginState(current, state) ? current : state));
    };
    User.isLoggedIn().then(
      (loggedIn) => answer({ kind: 'answered', loggedIn }),
      () => answer({ kind: 'failed' }),
    );
    // A later question supersedes this one: its answer, whenever it comes, is not shown.
    return () => {
      latest = false;
    };
  }, [entityType, entity, loginQuestion]);

  const showSignIn = useCallback(() => {
    navigation.push('SignIn', { onSignIn: fetchEntityDetail });
  }, [navigation, fetchEntityDetail]);

  const showSignUp = useCallback(() => {
    navigation.push('SignUp', { onSignUp: fetchEntityDetail });
  }, [navigation, fetchEntityDetail]);

  const showAccessAlert = useCallback(() => {
    AppAlert.show({
      message: ACCESS_MESSAGE,
      showClose: true,
      actions: [
        // Each action closes the alert first, then opens its screen.
        { label: 'Registrati', onPress: showSignUp },
        { label: 'Login', onPress: showSignIn },
      ],
    });
  }, [showSignIn, showSignUp]);

  const onRequestMoreDataButtonTap = useCallback(
    async (fileId: string | null): Promise<void> => {
      const record = entity;
      if (record === null) return;
      const nodeId = record.id ?? id;
      if (nodeId === null) return;
      let url: string;
      try {
        const path = await Research.fetchFileDownloadPath(nodeId, fileId);
        if (!mounted.current) return;
        url = Endpoint.getAbsoluteUrl(path);
        const parameters: Record<string, string | number> = {
          item_category: kindName(entityType),
          item_id: fileId === null ? String(nodeId) : `${nodeId}/${fileId}`,
          quantity: 1,
        };
        if (record.title !== null) parameters.item_name = record.title;
        await analytics.logEvent('add_to_cart', parameters);
      } catch {
        if (mounted.current) AppAlert.show({ message: REQUEST_ERROR_MESSAGE });
        return;
      }
      if (!mounted.current) return;
      // Nobody waits for the page: a page that cannot be opened shows nothing.
      UrlUtils.openUrl(url).catch(() => undefined);
    },
    [entity, entityType, id],
  );

  const requestMoreData = useCallback(
    (fileId: string | null) => {
      void onRequestMoreDataButtonTap(fileId);
    },
    [onRequestMoreDataButtonTap],
  );

  const onShareTap = useCallback(() => {
    const url = entity?.getAbsoluteShareUrl() ?? null;
    if (url === null || url === '') return;
    shareSheet.share(url).then(
      (outcome) => {
        // Without a share sheet (a browser) the address was copied: the reader is told so.
        if (outcome === 'copied' && mounted.current) SnackBar.show(LINK_COPIED_SNACK_BAR);
      },
      // A share sheet the reader closes, or a clipboard that refuses, is no error worth showing.
      () => undefined,
    );
  }, [entity]);

  return (
    <PageSkeleton
      title={getAppBarTitle(entityType, entity)}
      leading="back"
      onLeadingPress={() => navigation.goBack()}
      loading={entity === null}
      appBarTestID="entity-detail-app-bar"
      testID="entity-detail-page"
    >
      {entity === null ? null : (
        <SafeAreaView style={styles.safeArea} edges={['right', 'bottom', 'left']}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.column}
            testID="entity-detail-column"
          >
            <DetailHeader entity={entity} onShareTap={onShareTap} />
            {entity.title !== null && (
              <Text style={styles.title} accessibilityRole="header" testID="entity-detail-title">
                {entity.title}
              </Text>
            )}
            <EntityDetailBodyView blocks={bodyBlocks} pictureLabel={entity.title} />
            <DetailFooter
              entity={entity}
              loginState={loginState}
              onRequestMoreData={requestMoreData}
              onShowAccessAlert={showAccessAlert}
              onShowSignIn={showSignIn}
              onShowSignUp={showSignUp}
            />
          </ScrollView>
        </SafeAreaView>
      )}
    </PageSkeleton>
  );
}

interface DetailHeaderProps {
  entity: ContentEntity;
  onShareTap: () => void;
}

/** The date line by kind (and the research type), the bookmark toggle and the share glyph. */
function DetailHeader({ entity, onShareTap }: DetailHeaderProps) {
  let dateColumn: ReactNode = null;
  if (entity instanceof EventTraining) {
    // A null date title yields false, which React draws as nothing, so the place icon does not
    // appear alone.
    dateColumn = entity.dateTitle !== null && (
      <View style={styles.datePlace} testID="entity-detail-date">
        <Icon glyph="iconPlace" size={24} color={Colors.brandBlue} />
        <Text style={styles.datePlaceText}>{entity.dateTitle.toUpperCase()}</Text>
      </View>
    );
  } else {
    dateColumn = (
      <>
        {entity.dateLocationTitle !== null && (
          <Text style={styles.date} testID="entity-detail-date">
            {entity.dateLocationTitle.toUpperCase()}
          </Text>
        )}
        {entity instanceof Research && entity.type !== null && <TypeBanner type={entity.type} />}
      </>
    );
  }
  // The date column stretches even when empty, which keeps the bookmark and share buttons at the
  // right edge.
  return (
    <View style={styles.header}>
      <View style={styles.headerColumn}>{dateColumn}</View>
      <BookmarkButton entity={entity} />
      <IconButton
        glyph="iconShare"
        accessibilityLabel="Condividi"
        onPress={onShareTap}
        style={styles.share}
        testID="entity-detail-share"
      />
    </View>
  );
}

interface DetailFooterProps {
  entity: ContentEntity;
  loginState: LoginState;
  /**
   * The contact button of a success story passes null; a research document passes its own file
   * value.
   */
  onRequestMoreData: (fileId: string | null) => void;
  onShowAccessAlert: () => void;
  onShowSignIn: () => void;
  onShowSignUp: () => void;
}

/** The documents and invitations of a research item, or a success story's contact banner. */
function DetailFooter({
  entity,
  loginState,
  onRequestMoreData,
  onShowAccessAlert,
  onShowSignIn,
  onShowSignUp,
}: DetailFooterProps) {
  // Handled before any look at loginState, which stays pending for this kind and would otherwise
  // hide the banner.
  if (entity instanceof SuccessStory) {
    const banner = entity.contactUsBanner;
    if (banner === null) return null;
    const link = banner.contactExternalLink;
    return (
      <View style={styles.footer} testID="entity-detail-contact-banner">
        {banner.title !== null && <Text style={styles.footerTitle}>{banner.title}</Text>}
        {banner.description !== null && <BodyHtml html={banner.description} />}
        <FooterButton
          label={banner.linkLabel === null ? 'CONTATTACI' : banner.linkLabel.toUpperCase()}
          onPress={() => {
            // Without an external link the tap takes the same route as a download, with no file
            // id.
            if (link !== null) UrlUtils.openUrl(link).catch(() => undefined);
            else onRequestMoreData(null);
          }}
          testID="entity-detail-contact-button"
        />
      </View>
    );
  }
  if (!(entity instanceof Research)) return null;
  // Draws nothing while the answer is awaited, so a signed-in reader does not see invitations
  // flash by.
  if (loginState.kind === 'pending') return null;
  if (loginState.kind === 'failed') {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{LOGIN_STATE_ERROR}</Text>
      </View>
    );
  }
  const signedIn = loginState.loggedIn;
  // A document whose allowPublic is null or false shows only to signed-in readers. The indexes in
  // the keys and test ids below count the filtered list, so 0 is the first visible document.
  const documents = (entity.downloadDocumentList ?? []).filter(
    (document) => document.allowPublic === true || signedIn,
  );
  let invitation: ReactNode = null;
  // The register box takes precedence over the protected flag, so a record with both gets a single
  // invitation. A signed-in reader gets neither.
  if (!signedIn && entity.showRegisterBox === true) {
    const box = entity.registerBox;
    // A record can ask for the box without bringing its content; the general button, which opens
    // the access alert, then takes its place.
    invitation =
      box === null ? (
        <FooterButton
          label="SCOPRI DI PIÙ"
          onPress={onShowAccessAlert}
          testID="entity-detail-discover"
        />
      ) : (
        <View testID="entity-detail-register-box">
          {box.title !== null && <Text style={styles.footerTitle}>{box.title}</Text>}
          {box.description !== null && <BodyHtml html={box.description} />}
          <FooterButton
            label={box.loginButtonLabel ?? ''}
            onPress={onShowSignIn}
            testID="entity-detail-register-box-login"
          />
          <FooterButton
            label={box.registerButtonLabel ?? ''}
            onPress={onShowSignUp}
            testID="entity-detail-register-box-register"
          />
        </View>
      );
  } else if (!signedIn && entity.isProtected === true) {
    invitation = (
      <FooterButton
        label="SCOPRI DI PIÙ"
        onPress={onShowAccessAlert}
        testID="entity-detail-discover"
      />
    );
  }
  return (
    <View style={styles.footer} testID="entity-detail-research-footer">
      {documents.map((document, index) => (
        <View key={index} testID={`entity-detail-document-${index}`}>
          {document.title !== null && <Text style={styles.footerTitle}>{document.title}</Text>}
          {document.description !== null && <BodyHtml html={document.description} />}
          <FooterButton
            label={
              document.buttonLabel === null
                ? 'DOWNLOAD RICERCA'
                : document.buttonLabel.toUpperCase()
            }
            onPress={() => onRequestMoreData(document.file)}
            testID={`entity-detail-document-button-${index}`}
          />
        </View>
      ))}
      {invitation}
    </View>
  );
}

/**
 * Centres an action button in the footer's colour; label, handler and test id pass straight
 * through.
 */
function FooterButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.footerButton}>
      <ActionButton color={Colors.brandOrange} {...props} />
    </View>
  );
}

/**
 * The column's side padding is DETAIL_COLUMN_INSET because a video in the body uses the same value
 * as a negative margin to reach the screen's edges. With a different padding here, videos would
 * stop short of the edges or run past them.
 */
const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
  },
  scroll: {
    flex: 1,
  },
  column: {
    alignItems: 'stretch',
    paddingHorizontal: DETAIL_COLUMN_INSET,
    paddingVertical: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerColumn: {
    flex: 1,
  },
  date: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 14,
  },
  datePlace: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  datePlaceText: {
    flex: 1,
    marginLeft: 8,
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: 14,
  },
  share: {
    width: 40,
    height: 40,
  },
  title: {
    marginVertical: 12,
    color: Colors.brandOrange,
    fontFamily: Fonts.text,
    fontSize: 22,
  },
  footer: {
    marginTop: 16,
  },
  footerTitle: {
    marginTop: 12,
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: 18,
  },
  footerText: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 16,
  },
  footerButton: {
    alignItems: 'center',
    marginVertical: 12,
  },
});
