/*
 * Drives the detail screen through a real navigation stack with the network, the sign-in question
 * and the link opener stubbed. A test first sets what the model's fetch and User.isLoggedIn
 * answer, then renders, because the fetch starts during the render; settle then lets the answered
 * promises land before texts, routes and analytics are read. Leaving the fetch pending isolates
 * what the screen draws from the record handed to it, while a deferred fetch exposes the states
 * before and after. The spies and the snack bar are shared between tests, so defaults are set
 * before each test and the snack bar is cleared after it.
 */
import {
  analyticsCalls,
  deferred,
  goBack,
  renderStack,
  screenNames,
  settle,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { EntityType } from '../../model/entity_type';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { News } from '../../model/news';
import { DownloadDocument, RegisterBox, Research } from '../../model/research';
import { ContactUsBanner, SuccessStory } from '../../model/success_story';
import { User } from '../../model/user';
import { Endpoint } from '../../network/endpoint';
import type { ContentEntity } from '../../model/content_entity';
import { BottomTab } from '../../navigation/bottom_tab';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { shareSheet } from '../../platform/share_sheet';
import { UrlUtils } from '../../utils/url_utils';
import { AppAlert } from '../../widget/app_alert';
import { SnackBar } from '../../widget/snack_bar';
import * as detailBody from '../entity_detail_body';
import {
  ACCESS_MESSAGE,
  EntityDetailPage,
  entityDetailParams,
  openEntityDetail,
  REQUEST_ERROR_MESSAGE,
} from '../entity_detail_page';

setUpContentPageTests();

type Params = RootStackParamList['EntityDetail'];

/**
 * Mounts the page inside the stack rather than alone, since several tests push routes over it, go
 * back, or read the top route. Spies must be in place before this call, because the item fetch has
 * already been made by the time it returns.
 */
function renderDetail(params: Params) {
  renderStack({ EntityDetail: EntityDetailPage }, 'EntityDetail', params);
}

/** The fetch of every kind answers `record`, or stays pending when none is given. */
function fetchAnswers(record: ContentEntity | null | Error) {
  // The promise is made anew at each call, so a second fetch gets its own answer and a rejection
  // does not exist until the page is there to handle it. Null means a fetch that never ends, not
  // one that resolves to null.
  const answer = () =>
    record instanceof Error
      ? Promise.reject(record)
      : record === null
        ? new Promise<never>(() => undefined)
        : Promise.resolve(record);
  // The casts let one answer serve four differently typed fetches, so the compiler does not check
  // that the record suits the kind being opened. The caller has to pair them.
  jest.spyOn(News, 'fetchNewsDetail').mockImplementation(answer as () => Promise<News>);
  jest
    .spyOn(EventTraining, 'fetchEventTrainingDetail')
    .mockImplementation(answer as () => Promise<EventTraining>);
  jest.spyOn(Research, 'fetchResearchDetail').mockImplementation(answer as () => Promise<Research>);
  jest
    .spyOn(SuccessStory, 'fetchSuccessStoryDetail')
    .mockImplementation(answer as () => Promise<SuccessStory>);
}

/**
 * With allowPublic set, this is the one document a guest sees. It has no buttonLabel, so its
 * button falls back to "DOWNLOAD RICERCA".
 */
const publicDocument = new DownloadDocument({
  title: 'Sintesi',
  file: 'f-public',
  allowPublic: true,
});
/**
 * Leaving out allowPublic keeps this document from guests. Its own label is drawn in capitals, so
 * the tests look for "SCARICA IL RAPPORTO".
 */
const privateDocument = new DownloadDocument({
  title: 'Rapporto completo',
  file: 'f-private',
  buttonLabel: 'Scarica il rapporto',
});
/**
 * Unlike the document labels, these two appear on their buttons exactly as written, which is why
 * the expectations read "Accedi" and not "ACCEDI".
 */
const registerBox = new RegisterBox({
  title: 'Registrati per leggere',
  loginButtonLabel: 'Accedi',
  registerButtonLabel: 'Crea un account',
});

/**
 * The private document comes first, so a signed-in list shows that record order is kept and a
 * guest list shows that the first entry is dropped. Neither showRegisterBox nor isProtected is set
 * by default; the spread comes last so that a test's fields win over the defaults.
 */
function research(fields: ConstructorParameters<typeof Research>[0] = {}): Research {
  return new Research({
    id: 30,
    title: 'Osservatorio sul credito',
    dateLocationTitle: 'novembre 2025',
    type: 'osservatorio',
    downloadDocumentList: [privateDocument, publicDocument],
    ...fields,
  });
}

/**
 * The id pattern may also match containers, so only nodes with the button role are kept. Each
 * label is then read from the single Text inside the button: findByType throws if there is none or
 * more than one, and getByTestId throws if two nodes share an id. With no footer the result is an
 * empty list rather than an error.
 */
function buttonLabels(): string[] {
  return screen
    .queryAllByTestId(/^entity-detail-(document-button|register-box|discover|contact)/)
    .filter((node) => node.props.accessibilityRole === 'button')
    .map((node) => screen.getByTestId(node.props.testID).findByType(Text).props.children);
}

// The labels of the footer's action buttons, in order.
const { Text } = jest.requireActual<typeof import('react-native')>('react-native');

// The default reader is a guest. A test that needs another answer spies on isLoggedIn again before
// rendering, which replaces this one.
beforeEach(() => {
  jest.spyOn(User, 'isLoggedIn').mockResolvedValue(false);
  // Stubbed so that a press only records the address and does not leave the app.
  jest.spyOn(UrlUtils, 'openUrl').mockResolvedValue(undefined);
});

// The snack bar message is reached through static calls, not through the rendered tree, so it
// could outlive its test. The act wrapper covers a screen that is still mounted and redraws on the
// change.
afterEach(() => {
  act(() => SnackBar.clearForTests());
});

describe('the detail screen arguments', () => {
  // The rows pass no id at all in the second case, yet the message says 'null': an undefined id is
  // reported the same way as a null one.
  it.each([
    ['a missing kind', null, { id: 4 }, "entityType cannot null.Received entityType: 'null'"],
    [
      'no id and no record',
      EntityType.news,
      {},
      "id and element cannot  both be null.Received id: 'null' element: 'null'",
    ],
  ])('refuse %s with its message', (_, kind, options, message) => {
    // A string given to toThrow is matched as an exact substring, so the double space in "cannot
    // both" is part of what is checked.
    expect(() => entityDetailParams(kind, options)).toThrow(message);
    const navigation = { push: jest.fn() };
    expect(() => openEntityDetail(navigation, kind, options)).toThrow(message);
    // The arguments are checked before navigating, so a bad call leaves the stack as it was.
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // With only a record given, its id 12 becomes the route's id, and the record travels along so
  // that the screen can draw it without waiting.
  it('take a missing id from the record', () => {
    const record = new News({ id: 12 });
    expect(entityDetailParams(EntityType.news, { entity: record })).toEqual({
      entityType: EntityType.news,
      id: 12,
      entity: record,
    });
  });

  // Builds the params by hand to get past entityDetailParams, which shows that the page repeats
  // the check for routes pushed without that helper.
  it('are checked when the screen is pushed with bad params', () => {
    // React logs an error thrown while rendering; silencing the console keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <EntityDetailPage
          route={{
            key: 'detail',
            name: 'EntityDetail',
            params: { entityType: EntityType.news, id: null, entity: null },
          }}
          navigation={{} as never}
        />,
      ),
    ).toThrow('id and element cannot  both be null.');
  });
});

describe('EntityDetailPage', () => {
  // The deferred fetch holds the screen between its two states, so the handed record can be
  // checked before the full one replaces it.
  it('shows a handed record at once, then the fetched one, and reports the screen after the fetch', async () => {
    const fetched = deferred<News>();
    jest.spyOn(News, 'fetchNewsDetail').mockReturnValue(fetched.promise);
    renderDetail({
      entityType: EntityType.news,
      id: 7,
      entity: new News({ id: 7, title: 'Titolo breve', dateLocationTitle: '3 marzo 2019' }),
    });
    // No settle comes before these checks: the handed record has to be visible in the first
    // render.
    expect(screen.getByText('Titolo breve')).toBeTruthy();
    expect(screen.getByText('3 MARZO 2019')).toBeTruthy();
    expect(News.fetchNewsDetail).toHaveBeenCalledWith(7);
    // The screen name contains the title, and the handed title may be a short form, so nothing is
    // reported until the fetched record is in.
    expect(screenNames()).toEqual([]);

    fetched.resolve(new News({ id: 7, title: 'Titolo completo del pezzo', body: '<p>Testo</p>' }));
    await settle();
    expect(screen.getByText('Titolo completo del pezzo')).toBeTruthy();
    expect(screen.getByText('Testo')).toBeTruthy();
    // The name is the kind, a slash, the title with its blanks turned into hyphens, an underscore
    // and the id: "Titolo completo del pezzo" with id 7 gives "NEWS/Titolo-completo-del-pezzo_7".
    expect(screenNames()).toEqual(['NEWS/Titolo-completo-del-pezzo_7']);
  });

  // The placeholder serves analytics only: "no title" becomes "no-title" in the reported name,
  // while the screen draws no title node at all.
  it('names an untitled item "no title" with its blank made "-"', async () => {
    fetchAnswers(new SuccessStory({ id: 3 }));
    renderDetail({ entityType: EntityType.successStory, id: 3, entity: null });
    await settle();
    expect(screenNames()).toEqual(['SUCCESSSTORY/no-title_3']);
    expect(screen.queryByTestId('entity-detail-title')).toBeNull();
  });

  // Here the promise resolves, so the page cannot rely on a rejection to notice the failure.
  // Accepting the answer as a record would replace the title and body already on screen.
  it('keeps the record in hand when the fetch answers an error object, reporting nothing', async () => {
    // What the item request gives for the service's 404 or 500 answer.
    fetchAnswers(News.fromJson({ status: 'error', message: 'Elemento non trovato' }));
    renderDetail({
      entityType: EntityType.news,
      id: 7,
      entity: new News({ id: 7, title: 'Titolo breve', body: '<p>Testo del corpo</p>' }),
    });
    await settle();
    expect(screen.getByText('Titolo breve')).toBeTruthy();
    expect(screen.getByText('Testo del corpo')).toBeTruthy();
    expect(screenNames()).toEqual([]);
  });

  // Without a handed record there is nothing to fall back on, so the failed fetch leaves the
  // loading state in place.
  it('keeps its spinner when opened by id and the fetch fails, reporting nothing', async () => {
    fetchAnswers(new Error('offline'));
    renderDetail({ entityType: EntityType.research, id: 30, entity: null });
    await settle();
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
    expect(screenNames()).toEqual([]);
  });

  // Each row gives the kind, the record, the title while loading and the title once fetched. They
  // differ only for an event, which reads "FORMAZIONE" first and "EVENTI" later, because the type
  // that tells events from trainings arrives with the record.
  it.each([
    [EntityType.news, new News({ id: 1 }), 'NEWS', 'NEWS'],
    [
      EntityType.eventTraining,
      new EventTraining({ id: 2, type: EventTrainingType.events }),
      'FORMAZIONE',
      'EVENTI',
    ],
    [
      EntityType.eventTraining,
      new EventTraining({ id: 2, type: EventTrainingType.training }),
      'FORMAZIONE',
      'FORMAZIONE',
    ],
    [EntityType.research, research(), 'RICERCHE E PUBBLICAZIONI', 'RICERCHE E PUBBLICAZIONI'],
    [EntityType.successStory, new SuccessStory({ id: 3 }), 'SUCCESS STORY', 'SUCCESS STORY'],
  ])(
    'titles kind %s "%s"/"%s" while loading and once fetched',
    async (kind, record, loading, loaded) => {
      // One deferred backs the four fetches, so the test body does not need to know which of them
      // the kind selects.
      const fetched = deferred<ContentEntity>();
      jest.spyOn(News, 'fetchNewsDetail').mockReturnValue(fetched.promise as Promise<News>);
      jest
        .spyOn(EventTraining, 'fetchEventTrainingDetail')
        .mockReturnValue(fetched.promise as Promise<EventTraining>);
      jest
        .spyOn(Research, 'fetchResearchDetail')
        .mockReturnValue(fetched.promise as Promise<Research>);
      jest
        .spyOn(SuccessStory, 'fetchSuccessStoryDetail')
        .mockReturnValue(fetched.promise as Promise<SuccessStory>);
      // The entity is null on purpose: the loading title can then come from the kind alone.
      renderDetail({ entityType: kind, id: record.id, entity: null });
      expect(screen.getByText(loading)).toBeTruthy();
      fetched.resolve(record);
      await settle();
      expect(screen.getByText(loaded)).toBeTruthy();
    },
  );

  it('heads an event with the place glyph and its date and place in capitals', async () => {
    const event = new EventTraining({
      id: 2,
      type: EventTrainingType.events,
      dateTitle: '12 dicembre | Milano',
    });
    fetchAnswers(event);
    renderDetail({ entityType: EntityType.eventTraining, id: 2, entity: event });
    await settle();
    expect(screen.getByText('12 DICEMBRE | MILANO')).toBeTruthy();
  });

  // The type "osservatorio" turns into the tag "#OSSERVATORIO": a hash is put in front and the
  // letters are capitalised.
  it('heads research with its date and type tag', async () => {
    fetchAnswers(research());
    renderDetail({ entityType: EntityType.research, id: 30, entity: research() });
    await settle();
    expect(screen.getByText('NOVEMBRE 2025')).toBeTruthy();
    expect(screen.getByText('#OSSERVATORIO')).toBeTruthy();
  });

  // The rows walk the footer's choices. Being signed in shows the whole document list and
  // overrides the rest; a guest gets the public documents, then the register box if the flag and
  // the box are both there, otherwise a single "SCOPRI DI PIÙ" on a protected item, otherwise
  // nothing more.
  it.each([
    [
      'a guest sees public documents and the register box, sign-in first',
      false,
      { showRegisterBox: true, registerBox },
      ['DOWNLOAD RICERCA', 'Accedi', 'Crea un account'],
    ],
    [
      'a guest with a register flag but no box gets one "SCOPRI DI PIÙ"',
      false,
      { showRegisterBox: true, isProtected: true },
      ['DOWNLOAD RICERCA', 'SCOPRI DI PIÙ'],
    ],
    [
      'a guest on a protected item gets "SCOPRI DI PIÙ"',
      false,
      { isProtected: true },
      ['DOWNLOAD RICERCA', 'SCOPRI DI PIÙ'],
    ],
    ['a guest on an open item sees the public documents only', false, {}, ['DOWNLOAD RICERCA']],
    [
      'a signed-in reader sees every document and no invitation',
      true,
      { showRegisterBox: true, registerBox, isProtected: true },
      ['SCARICA IL RAPPORTO', 'DOWNLOAD RICERCA'],
    ],
  ])('research footer: %s', async (_, signedIn, fields, labels) => {
    jest.spyOn(User, 'isLoggedIn').mockResolvedValue(signedIn);
    const record = research(fields);
    // The item fetch stays pending, so the labels depend only on the handed record and the sign-in
    // answer.
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.research, id: 30, entity: record });
    // The footer waits for the sign-in answer. Drawing it earlier would show a signed-in reader
    // the guest version for a moment.
    expect(screen.queryByTestId('entity-detail-research-footer')).toBeNull();
    await settle();
    expect(buttonLabels()).toEqual(labels);
  });

  // Each row names the route pushed on top, whether the reader is signed in beforehand, and the
  // labels expected after coming back.
  it.each([
    [
      'a sign-in on the sign-in page shows every document and no invitation',
      'SignIn' as const,
      false,
      ['SCARICA IL RAPPORTO', 'DOWNLOAD RICERCA'],
    ],
    [
      'a sign-out in a frame pushed over the screen brings back the guest footer',
      'TabFrame' as const,
      true,
      ['DOWNLOAD RICERCA', 'Accedi', 'Crea un account'],
    ],
  ])('research footer: %s, without fetching the item again', async (_, over, before, after) => {
    // The stub reads this variable at each call, so changing it later changes the answer to the
    // next question without a new spy.
    let signedIn = before;
    jest.spyOn(User, 'isLoggedIn').mockImplementation(() => Promise.resolve(signedIn));
    const record = research({ showRegisterBox: true, registerBox });
    fetchAnswers(record);
    renderDetail({ entityType: EntityType.research, id: 30, entity: record });
    await settle();
    const labelsBefore = buttonLabels();
    // Ensures that the footer starts out different; otherwise the final check could pass without
    // the footer having reacted.
    expect(labelsBefore).not.toEqual(after);

    act(() => {
      // Dispatched through the container's ref because the push comes from outside the page. Only
      // TabFrame is given params, the tab to open.
      navigationRef.dispatch(
        StackActions.push(over, over === 'TabFrame' ? { tab: BottomTab.research } : undefined),
      );
    });
    // The sign-in state flips while the detail screen is covered, so the page can learn of it only
    // by asking again when it returns to view.
    signedIn = !before;
    goBack();
    await settle();
    expect(buttonLabels()).toEqual(after);
    // Coming back renews the sign-in question but not the item, so the count stays at the one
    // fetch made on opening.
    expect(Research.fetchResearchDetail).toHaveBeenCalledTimes(1);
  });

  it('keeps the research footer while the fetched record asks who is signed in again', async () => {
    // The questions asked for the record handed over answer at once; the one the fetched
    // record asks stays pending.
    let answering = true;
    jest
      .spyOn(User, 'isLoggedIn')
      .mockImplementation(() =>
        answering ? Promise.resolve(false) : new Promise<boolean>(() => undefined),
      );
    // Holds the resolve function of the pending fetch once the page has asked. The empty initial
    // function lets the variable be called without a null check.
    let landRecord: (record: Research) => void = () => undefined;
    jest
      .spyOn(Research, 'fetchResearchDetail')
      .mockImplementation(() => new Promise<Research>((resolve) => (landRecord = resolve)));
    renderDetail({ entityType: EntityType.research, id: 30, entity: research() });
    await settle();
    expect(buttonLabels()).toEqual(['DOWNLOAD RICERCA']);

    // The count so far is taken as a baseline, so the test does not depend on how often the page
    // asks while opening.
    const asked = jest.mocked(User.isLoggedIn).mock.calls.length;
    answering = false;
    act(() => landRecord(research()));
    await settle();
    // Proves that the new question really went out and is still unanswered. Without it, an
    // unchanged footer could simply mean that nothing was asked.
    expect(User.isLoggedIn).toHaveBeenCalledTimes(asked + 1);
    expect(buttonLabels()).toEqual(['DOWNLOAD RICERCA']);
  });

  // The failure replaces the footer's buttons, public documents included, since the page cannot
  // tell which set applies.
  it('says "Si è verificato un errore" in the research footer when the signed-in test fails', async () => {
    jest.spyOn(User, 'isLoggedIn').mockRejectedValue(new Error('store'));
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.research, id: 30, entity: research() });
    await settle();
    expect(screen.getByText('Si è verificato un errore')).toBeTruthy();
    expect(buttonLabels()).toEqual([]);
  });

  it('opens a document: download path, "add_to_cart", then the absolute page', async () => {
    jest
      .spyOn(Research, 'fetchFileDownloadPath')
      .mockResolvedValue('/APIDownloadFileWebView?nodeId=30&fileId=f-public');
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.research, id: 30, entity: research() });
    await settle();
    // As the reader is a guest, the public document's button is the only one with this label, and
    // getByText would throw on two.
    fireEvent.press(screen.getByText('DOWNLOAD RICERCA'));
    await settle();
    expect(Research.fetchFileDownloadPath).toHaveBeenCalledWith(30, 'f-public');
    // The item_id joins the record's id and the file's id with a slash, giving "30/f-public". The
    // list is compared whole; the pending item fetch means that no screen report is expected in
    // it.
    expect(analyticsCalls()).toEqual([
      {
        kind: 'event',
        name: 'add_to_cart',
        parameters: {
          item_category: 'RESEARCH',
          item_id: '30/f-public',
          item_name: 'Osservatorio sul credito',
          quantity: 1,
        },
      },
    ]);
    // The service returns a relative path, so it has to be joined to the service host before it
    // can be opened.
    expect(UrlUtils.openUrl).toHaveBeenCalledWith(
      Endpoint.getAbsoluteUrl('/APIDownloadFileWebView?nodeId=30&fileId=f-public'),
    );
  });

  // The event and the opening both depend on the path, so a failed request leaves only the alert,
  // with no "add_to_cart" for a document that was not opened.
  it('shows the error alert, and opens nothing, when the download path fails', async () => {
    jest
      .spyOn(Research, 'fetchFileDownloadPath')
      .mockRejectedValue(new Error('webViewCode not valid'));
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.research, id: 30, entity: research() });
    await settle();
    fireEvent.press(screen.getByText('DOWNLOAD RICERCA'));
    await settle();
    expect(screen.getByText(REQUEST_ERROR_MESSAGE)).toBeTruthy();
    expect(UrlUtils.openUrl).not.toHaveBeenCalled();
    expect(analyticsCalls()).toEqual([]);
  });

  // The flag is set on both the handed and the fetched record; otherwise the invitation would
  // disappear when the fetched one landed.
  it('the access alert\'s "Registrati" closes it and opens registration, which fetches again', async () => {
    fetchAnswers(research({ isProtected: true }));
    renderDetail({
      entityType: EntityType.research,
      id: 30,
      entity: research({ isProtected: true }),
    });
    await settle();
    expect(Research.fetchResearchDetail).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('SCOPRI DI PIÙ'));
    expect(screen.getByText(ACCESS_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Registrati'));
    // The alert has to be gone by the time the new route is on top, or it would cover the
    // registration page.
    expect(AppAlert.isShowing()).toBe(false);
    const route = topRoute();
    expect(route?.name).toBe('SignUp');
    // The callback travels as a route param. Calling it by hand stands for a completed
    // registration without filling in the form.
    act(() => (route?.params as { onSignUp: () => void }).onSignUp());
    expect(Research.fetchResearchDetail).toHaveBeenCalledTimes(2);
    // The second fetch is still landing at this point; settling lets its state updates happen
    // within the test.
    await settle();
  });

  // Takes the same path as registration, but from the box in the footer and without an alert in
  // between.
  it("the register box's sign-in button opens sign-in with the fetch as its callback", async () => {
    fetchAnswers(research({ showRegisterBox: true, registerBox }));
    renderDetail({
      entityType: EntityType.research,
      id: 30,
      entity: research({ showRegisterBox: true, registerBox }),
    });
    await settle();
    fireEvent.press(screen.getByText('Accedi'));
    const route = topRoute();
    expect(route?.name).toBe('SignIn');
    act(() => (route?.params as { onSignIn: () => void }).onSignIn());
    expect(Research.fetchResearchDetail).toHaveBeenCalledTimes(2);
    await settle();
  });

  // A null link selects both the default label "CONTATTACI" and the download route. With a link,
  // the banner's own label is shown in capitals, "Scrivici" becoming "SCRIVICI".
  it.each([
    ['without a link, opens the download page of the story', null, 'CONTATTACI'],
    ['with a link, opens the link', 'https://vork.example.test/contatti', 'SCRIVICI'],
  ])("a story's contact banner %s", async (_, link, label) => {
    jest
      .spyOn(Research, 'fetchFileDownloadPath')
      .mockResolvedValue('/APIDownloadFileWebView?nodeId=3');
    const story = new SuccessStory({
      id: 3,
      title: 'Una banca',
      contactUsBanner: new ContactUsBanner({
        title: 'Parliamone',
        linkLabel: link === null ? null : 'Scrivici',
        contactExternalLink: link,
      }),
    });
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.successStory, id: 3, entity: story });
    // Checked before any settle: unlike the research footer, the banner does not wait for the
    // sign-in answer.
    expect(screen.getByText('Parliamone')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await settle();
    if (link === null) {
      // A story has no file, so null is passed for it, and the item_id is then "3" alone, with no
      // slash or file part.
      expect(Research.fetchFileDownloadPath).toHaveBeenCalledWith(3, null);
      expect(analyticsCalls()).toEqual([
        {
          kind: 'event',
          name: 'add_to_cart',
          parameters: {
            item_category: 'SUCCESSSTORY',
            item_id: '3',
            item_name: 'Una banca',
            quantity: 1,
          },
        },
      ]);
      expect(UrlUtils.openUrl).toHaveBeenCalledWith(
        Endpoint.getAbsoluteUrl('/APIDownloadFileWebView?nodeId=3'),
      );
    } else {
      // An external link is already complete, so it is opened unchanged and no download path is
      // requested.
      expect(UrlUtils.openUrl).toHaveBeenCalledWith(link);
      expect(Research.fetchFileDownloadPath).not.toHaveBeenCalled();
    }
  });

  it('has no footer for a story without a contact banner', async () => {
    fetchAnswers(null);
    renderDetail({
      entityType: EntityType.successStory,
      id: 3,
      entity: new SuccessStory({ id: 3 }),
    });
    expect(screen.queryByTestId('entity-detail-contact-banner')).toBeNull();
  });

  // Only React Native's own Share is stubbed here, so the press runs through the real sharing
  // code. The call is expected straight after the press, without settling.
  it('shares the absolute web address, and nothing without one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fetchAnswers(null);
    renderDetail({
      entityType: EntityType.news,
      id: 1,
      entity: new News({ id: 1, newsPostUrl: '/it/news/famiglie' }),
    });
    fireEvent.press(screen.getByTestId('entity-detail-share'));
    expect(share).toHaveBeenCalledWith({
      message: Endpoint.getAbsoluteWebUrl('/it/news/famiglie'),
    });
  });

  // A copy gives no visible sign of its own, so the reader is told; an opened share sheet is its
  // own feedback.
  it.each([
    [
      'copied the address where there is no share sheet: "Link copiato"',
      'copied' as const,
      'Link copiato',
    ],
    ['opened the share sheet: no snack bar', 'shared' as const, null],
  ])('tells the reader when sharing %s', async (_, outcome, message) => {
    const share = jest.spyOn(shareSheet, 'share').mockResolvedValue(outcome);
    fetchAnswers(null);
    renderDetail({
      entityType: EntityType.news,
      id: 1,
      entity: new News({ id: 1, newsPostUrl: '/it/news/famiglie' }),
    });
    fireEvent.press(screen.getByTestId('entity-detail-share'));
    await settle();
    expect(share).toHaveBeenCalledWith(Endpoint.getAbsoluteWebUrl('/it/news/famiglie'));
    // With no snack bar the optional chain gives undefined; turning that into null lets the second
    // row state its expectation as null.
    expect(SnackBar.current()?.message ?? null).toBe(message);
  });

  it('shares nothing for an item without a web address', async () => {
    const share = jest.spyOn(shareSheet, 'share').mockResolvedValue('shared');
    fetchAnswers(null);
    renderDetail({ entityType: EntityType.news, id: 1, entity: new News({ id: 1 }) });
    fireEvent.press(screen.getByTestId('entity-detail-share'));
    expect(share).not.toHaveBeenCalled();
  });

  // The link is resolved against the web site's address, not the service's as for documents, and
  // the same absolute address goes to analytics and to the opener.
  it('reports a tapped body link as "select_content" and opens it absolute', async () => {
    fetchAnswers(null);
    renderDetail({
      entityType: EntityType.news,
      id: 1,
      entity: new News({ id: 1, body: '<p>Leggi <a href="/it/chi-siamo">chi siamo</a></p>' }),
    });
    fireEvent.press(screen.getByText('chi siamo'));
    await settle();
    const url = Endpoint.getAbsoluteWebUrl('/it/chi-siamo');
    expect(UrlUtils.openUrl).toHaveBeenCalledWith(url);
    expect(analyticsCalls()).toEqual([
      { kind: 'event', name: 'select_content', parameters: { content_type: 'Link', item_id: url } },
    ]);
  });

  it('makes the body blocks once for a body, however often the screen rebuilds', async () => {
    // A spy without a replacement still calls the real function, so the body is drawn as usual
    // while its conversions are counted.
    const convert = jest.spyOn(detailBody, 'getBodyMarkDown');
    const body = '<p>Testo <strong>del corpo</strong></p>';
    fetchAnswers(research({ body }));
    renderDetail({ entityType: EntityType.research, id: 30, entity: research({ body }) });
    await settle();
    // The fetched record and the signed-in answer each rebuilt the screen.
    expect(screenNames()).toEqual(['RESEARCH/Osservatorio-sul-credito_30']);
    expect(screen.getByText('Sintesi')).toBeTruthy();
    // The handed and fetched records are different objects with equal body text, so one call shows
    // that the conversion depends on the text and not on the record.
    expect(convert.mock.calls).toEqual([[body]]);
  });

  // The column pads its content at both sides, and the video has to undo that padding to reach the
  // screen's edges.
  it('draws an embedded video across the whole width of the screen', async () => {
    fetchAnswers(null);
    renderDetail({
      entityType: EntityType.news,
      id: 1,
      entity: new News({
        id: 1,
        body: '<p>Prima</p><iframe src="https://www.youtube.com/embed/abc" frameborder="0"></iframe>',
      }),
    });
    await settle();
    const column = StyleSheet.flatten(
      screen.getByTestId('entity-detail-column').props.contentContainerStyle,
    );
    const video = StyleSheet.flatten(screen.getByTestId('body-video').props.style);
    expect(column.paddingHorizontal).toBeGreaterThan(0);
    // A negative margin of the same size cancels the padding: a padding of 20 would need a margin
    // of -20.
    expect(video.marginHorizontal).toBe(-column.paddingHorizontal);
  });
});
