/**
 * JSON texts of one item of each kind, as the service writes them, and the settings of a
 * service host for the address builders.
 */
import { resetSettingsForTests } from '../../config/settings';
import { JsonObject, JsonReader } from '../../network/json_reader';

/**
 * Has to name the same host that pointAtTestHost sets, with the https scheme in front, because
 * expected addresses are built from it.
 */
export const TEST_WEB_HOST = 'https://content.example.it';

/** Points the address builders at a fixed host, without a running service. */
export function pointAtTestHost(): void {
  // A copy is needed: a plain reference to process.env would change along with the edits below and
  // leave nothing to restore.
  const saved = { ...process.env };
  // The work is done in hooks, so this function has to be called at the top of a test file or
  // inside a describe, not within a test.
  beforeAll(() => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'content.example.it';
    // Both base addresses are removed so that values from the surrounding environment cannot take
    // part in the addresses under test.
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_WEB_BASE_URL;
    // The client settings are filled in only when unset, so values that the environment already
    // has stay in force.
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ??= 'client';
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET ??= 'secret';
    // Comes after the edits, so that the next reading of the settings sees them.
    resetSettingsForTests();
  });
  afterAll(() => {
    // Putting the whole copy back restores the deleted variables and drops the added ones. The
    // settings are then reset again, so later tests do not keep the test host.
    process.env = saved;
    resetSettingsForTests();
  });
}

/** Parses a JSON text with the service client's own decoder. */
export function json(text: string): JsonObject {
  // Number spellings survive up to the readers, so a test can tell 7.0 from 7.
  return JsonReader.parseObject(text);
}

/** A JSON object's text with some members replaced (undefined drops the member). */
export function withMembers(text: string, members: Record<string, unknown>): string {
  // Parsing gives a fresh object, so the fixture text stays unchanged. Members are replaced whole,
  // not merged: {"a":1,"b":2} with a undefined and b 3 gives {"b":3}. Number spellings such as 3.0
  // are lost on the way, so such cases need hand-written text.
  const base = JSON.parse(text) as Record<string, unknown>;
  for (const [key, value] of Object.entries(members)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return JSON.stringify(base);
}

/**
 * Kept as text so that each use parses its own copy. The extra member at the end shows whether a
 * reader tolerates keys it does not know.
 */
export const NEWS_TEXT = JSON.stringify({
  item_id: 101,
  title: 'Credito al consumo in crescita',
  short_description: '<p>Il mercato cresce</p>',
  thumbnail_image: '5001',
  datelocation_title: '12 marzo 2020',
  publication_date: '2020-03-12T09:00:00',
  body_text: '<p>Corpo</p>',
  news_post_url: '/it/news/credito-al-consumo',
  unknown_member: { ignored: true },
});

/**
 * The key for the date and place is spelt date_location_title here, but datelocation_title in the
 * other three kinds. The event also has no thumbnail, and its address is absolute.
 */
export const EVENT_TEXT = JSON.stringify({
  item_id: 201,
  title: 'Forum del credito',
  short_description: 'Due giornate',
  date_location_title: '5 maggio 2020 - Milano',
  publication_date: '2020-04-01',
  body_text: '<p>Programma</p>',
  related_tagging: { event_or_training: 'Events' },
  post_url: 'https://www.example.it/eventi/forum',
});

/**
 * The two documents differ on purpose: the second lacks a description and a button label and is
 * public, so one item covers both full and sparse records.
 */
export const RESEARCH_TEXT = JSON.stringify({
  item_id: 301,
  title: 'Osservatorio sul credito',
  short_description: 'Rapporto annuale',
  thumbnail_image: '5003',
  datelocation_title: 'Aprile 2020',
  publication_date: '2020-04-20',
  body_text: '<p>Sintesi</p>',
  research_and_publication_type: 'Osservatorio',
  is_protected: true,
  show_register_box: false,
  register_box: {
    title: 'Registrati',
    description: '<p>Per scaricare</p>',
    register_button_label: 'REGISTRATI',
    login_button_label: 'ACCEDI',
  },
  download_documents: [
    {
      title: 'Rapporto',
      description: '<p>PDF</p>',
      file: 'F1',
      button_label: 'SCARICA',
      allow_public: false,
    },
    { title: 'Sintesi', file: 'F2', allow_public: true },
  ],
  post_url: '/it/ricerche/osservatorio',
});

/**
 * The second market need is written "Assess Risk", while the filter list offers "assess risk", so
 * a comparison between the two has to allow for case.
 */
export const SUCCESS_STORY_TEXT = JSON.stringify({
  item_id: 401,
  title: 'Una banca digitale',
  short_description: 'Il progetto',
  thumbnail_image: '5004',
  datelocation_title: '2019',
  publication_date: '2019-11-02',
  body_text: '<p>Storia</p>',
  client_name: 'Banca Esempio',
  related_tagging: {
    market_needs: [
      { id: 1, title: 'engage', url: '/engage' },
      { id: 2, title: 'Assess Risk', url: '/assess-risk' },
    ],
  },
  post_url: '/it/success-stories/banca-digitale',
  contact_us_banner: {
    banner_title: 'Contattaci',
    banner_description: '<p>Scrivici</p>',
    label_for_the_link: 'CONTATTACI',
    contact_external_link: 'https://www.example.it/contatti',
  },
});
