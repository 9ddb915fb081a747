/**
 * The JSON API under "/v1.0/": the four paged lists with their filters, single items, available
 * years, research types, home, media, search, the reader's profile and code, registration,
 * validation and the about document. Every request needs a valid issued access token; the
 * profile and its code need a reader's.
 */
import type { AccountBook } from './account_book';
import {
  contentCatalog,
  KIND_PATH_WORDS,
  type CatalogItem,
  type ContentCatalog,
  type JsonRecord,
  type Kind,
} from './fixtures/content_catalog';
import { errorReply, jsonReply, type Reply } from './reply';
import type { TokenAuthority } from './token_authority';

/**
 * The path includes the "/v1.0" prefix, which routing cuts off, and carries no query string. The
 * form is read only by the member requests.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  form: ReadonlyMap<string, string>;
  authorization: string | undefined;
}

/** The service's page length when a list request sends no "limit" (or search no "l"). */
export const DEFAULT_PAGE_SIZE = 20;
/**
 * Longer pages are shortened, not refused: "limit=500" is served as 100, and the metadata then
 * says 100.
 */
const MAX_PAGE_SIZE = 100;

/**
 * How many items of each kind the home answer takes from the front of the catalog's lists; home
 * adds an undated news item beyond the four counted here.
 */
const HOME_COUNTS: Record<Kind, number> = {
  news: 4,
  eventTraining: 3,
  research: 3,
  successStory: 3,
};

/**
 * KIND_PATH_WORDS turned round, from path word to kind, for routing and for the "e" value of a
 * search. The lookup is exact, so letter case matters.
 */
const KIND_OF_PATH_WORD = new Map<string, Kind>(
  (Object.entries(KIND_PATH_WORDS) as [Kind, string][]).map(([kind, word]) => [word, kind]),
);

/**
 * Lets the query readers give up from any depth; handle turns it into a 400 reply with its
 * message.
 */
class BadRequest extends Error {}

/** A non-negative decimal integer of a query value, or the fallback when the value is absent. */
function integerParameter(query: URLSearchParams, name: string, fallback: number): number {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  // Signs, decimals and spaces are refused with a 400. At most nine digits are taken, so the
  // number is exact and sums such as offset plus limit stay exact too.
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest(`Parametro "${name}" non valido: ${text}`);
  return Number(text);
}

function pageLength(query: URLSearchParams, name: string): number {
  const limit = integerParameter(query, name, DEFAULT_PAGE_SIZE);
  // Zero must be refused because search divides by the page length to count its pages.
  if (limit === 0) throw new BadRequest(`Parametro "${name}" non valido: 0`);
  return Math.min(limit, MAX_PAGE_SIZE);
}

/**
 * Takes year and month from the text itself, without a Date, so no time zone can move an item to
 * another month: "2024-03-01" gives [2024, 3]. Null stands for an undated item or a text of
 * another form.
 */
function yearAndMonthOf(date: string | null): [number, number] | null {
  const match = date === null ? null : /^(\d{4})-(\d{2})/.exec(date);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/**
 * Tags become spaces and not nothing, so that words of neighbouring elements stay apart:
 * "<p>Uno</p><p>due</p>" becomes " Uno due " and not "Unodue".
 */
function plainText(html: string | null): string {
  return (html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export class ContentApi {
  /**
   * Built once for each instance. The lists and home do no sorting of their own: they give the
   * items in the order the catalog holds them.
   */
  readonly catalog: ContentCatalog = contentCatalog();

  constructor(
    private readonly accounts: AccountBook,
    private readonly tokens: TokenAuthority,
  ) {}

  /**
   * Checks the token before it looks at the route, so an unknown path without a valid token
   * answers 401 and not 404.
   */
  handle(request: ApiRequest): Reply {
    const profile = request.path.startsWith('/v1.0/user-profile');
    const auth = this.tokens.authenticate(request.authorization, profile ? 'user' : 'any');
    if (!auth.ok) return jsonReply(auth.status, auth.json);
    try {
      return this.route(request, auth.token.account);
    } catch (error) {
      // Only a bad query value becomes a 400; other errors go on to the caller, so that a
      // programming mistake is not reported as the client's.
      if (error instanceof BadRequest) return errorReply(400, error.message);
      throw error;
    }
  }

  private route(request: ApiRequest, reader: ReturnType<AccountBook['find']>): Reply {
    // "/v1.0/news/getitem/12" leaves ["news", "getitem", "12"]. A trailing slash leaves an empty
    // last segment, which is not undefined, so "/v1.0/news/" is not the list and answers 404.
    const segments = request.path.split('/').slice(2); // after "", "v1.0"
    const [first = '', second, third, ...rest] = segments;
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    const isPost = request.method === 'POST';

    // Stands before the GET check below, because these are the only routes that take POST.
    if (first === 'member' && rest.length === 0 && third === undefined) {
      if (!isPost) return errorReply(405, 'Usare POST');
      if (second === 'register') return this.register(request.form);
      if (second === 'validate') return this.validate(request.form);
      return this.notFound();
    }
    if (!isGet) return errorReply(405, 'Usare GET');
    // The null check is for the type: handle has already asked for a reader's token on these
    // paths.
    if (first === 'user-profile' && reader !== null) {
      if (second === undefined) return jsonReply(200, this.profileOf(reader));
      if (second === 'code' && third === undefined) {
        // Each request issues a new code, so although this is a GET, its answer must not be
        // reused.
        return jsonReply(200, { code: this.tokens.issueWebCode(reader) });
      }
      return this.notFound();
    }
    if (first === 'home' && second === undefined) return this.home();
    if (first === 'about' && second === undefined) return jsonReply(200, this.catalog.about);
    if (first === 'search' && second === undefined) return this.search(request.query);
    if (first === 'media' && second === 'getitem' && third !== undefined && rest.length === 0) {
      // Decoded only after the path was split, so an identifier may contain an encoded slash
      // without being cut in two.
      const media = this.catalog.media.get(decodeURIComponent(third));
      return media ? jsonReply(200, media) : this.notFound('File multimediale non trovato');
    }
    const kind = KIND_OF_PATH_WORD.get(first);
    if (kind === undefined || rest.length > 0) return this.notFound();
    if (second === undefined) return this.list(kind, request.query);
    if (second === 'getitem' && third !== undefined) return this.item(kind, third);
    // Must follow the "getitem" test, the only route of a kind that takes a third segment; the
    // year and type routes below take none.
    if (third !== undefined) return this.notFound();
    if (kind === 'news' && second === 'AvailableYears') return this.availableYears(kind, null);
    if (kind === 'eventTraining' && second === 'AvailableEventYears') {
      return this.availableYears(kind, 'events');
    }
    if (kind === 'eventTraining' && second === 'AvailableTrainingYears') {
      return this.availableYears(kind, 'training');
    }
    if (kind === 'research' && second === 'AvailableResearchAndPublication') {
      return jsonReply(200, { available_research_and_publications: this.catalog.researchTypes });
    }
    return this.notFound();
  }

  private notFound(message = 'Risorsa non trovata'): Reply {
    return errorReply(404, message);
  }

  /**
   * An empty list for a kind the catalog has no entry for, so callers need no null check.
   */
  private itemsOf(kind: Kind): readonly CatalogItem[] {
    return this.catalog.items.get(kind) ?? [];
  }

  private list(kind: Kind, query: URLSearchParams): Reply {
    const offset = integerParameter(query, 'offset', 0);
    const limit = pageLength(query, 'limit');
    // Filtering comes before paging, so item_count is the number of all matches. With 45 matches,
    // offset 40 and limit 20 the page holds 5 items; an offset past the end gives an empty page,
    // not an error.
    const matching = this.itemsOf(kind).filter(this.listFilter(kind, query));
    return jsonReply(200, {
      status: 'success',
      data: matching.slice(offset, offset + limit).map((item) => item.json),
      metadata: {
        offset,
        limit,
        item_count: matching.length,
        sort: 'publication_date desc',
      },
    });
  }

  /** The filters the service applies, by the query values each list takes. */
  private listFilter(kind: Kind, query: URLSearchParams): (item: CatalogItem) => boolean {
    // An item must pass every test collected here; with no filter in the query the list stays
    // empty and every item passes.
    const tests: ((item: CatalogItem) => boolean)[] = [];
    if (kind === 'news' || kind === 'eventTraining') {
      const year = query.has('year') ? integerParameter(query, 'year', 0) : null;
      const month = query.has('month') ? integerParameter(query, 'month', 0) : null;
      // Either value works alone: a month without a year matches that month in any year. Once one
      // of them is given, undated items drop out.
      if (year !== null || month !== null) {
        tests.push((item) => {
          const date = yearAndMonthOf(item.publicationDate);
          return (
            date !== null &&
            (year === null || date[0] === year) &&
            (month === null || date[1] === month)
          );
        });
      }
    }
    if (kind === 'research') {
      const type = query.get('type');
      if (type !== null) {
        tests.push((item) => item.researchType !== null && sameText(item.researchType, type));
      }
      const topic = query.get('topic');
      // One matching topic is enough, but it must match as a whole apart from letter case; part of
      // a topic does not count.
      if (topic !== null) tests.push((item) => item.topics.some((each) => sameText(each, topic)));
    }
    if (kind === 'successStory') {
      // "market_needs" names a group of stories ("Confidi") or one of their market needs.
      const market = query.get('market_needs');
      if (market !== null) {
        tests.push(
          (item) =>
            (item.group !== null && sameText(item.group, market)) ||
            item.marketNeeds.some((need) => sameText(need, market)),
        );
      }
    }
    return (item) => tests.every((test) => test(item));
  }

  private item(kind: Kind, idText: string): Reply {
    // An identifier that is not a plain number, such as "12a", is answered like an unknown one,
    // with 404 and not 400. The kind is part of the lookup, so the number alone does not settle
    // the item.
    const item = /^\d{1,9}$/.test(idText) ? this.catalog.find(kind, Number(idText)) : null;
    return item ? jsonReply(200, item.json) : this.notFound('Elemento non trovato');
  }

  /**
   * Gathers the months that have items under each year, newest first. Dates in 2025-01, 2025-03,
   * 2025-03 and 2024-11 give 2025 with [3, 1] and 2024 with [11]. A null eventKind takes all items
   * of the kind; undated items are left out.
   */
  private availableYears(kind: Kind, eventKind: 'events' | 'training' | null): Reply {
    const months = new Map<number, Set<number>>();
    for (const item of this.itemsOf(kind)) {
      if (eventKind !== null && item.eventKind !== eventKind) continue;
      const date = yearAndMonthOf(item.publicationDate);
      if (date === null) continue;
      const set = months.get(date[0]) ?? new Set<number>();
      set.add(date[1]);
      months.set(date[0], set);
    }
    // The trainings' months come as texts of digits, as the service has always sent them.
    const asText = eventKind === 'training';
    // Months are sorted as numbers and only then turned into text; sorted as text in descending
    // order, "9" would come before "10".
    const years = [...months.entries()]
      .sort(([a], [b]) => b - a)
      .map(([year, set]) => ({
        year,
        months: [...set].sort((a, b) => b - a).map((month) => (asText ? String(month) : month)),
      }));
    return jsonReply(200, { available_years: years });
  }

  private home(): Reply {
    const pick = (kind: Kind) =>
      this.itemsOf(kind)
        .slice(0, HOME_COUNTS[kind])
        .map((item) => item.json);
    // One undated news item too: the feed puts it after every dated one.
    const undated = this.itemsOf('news').filter((item) => item.publicationDate === null);
    return jsonReply(200, {
      status: 'success',
      data: {
        News: [...pick('news'), ...undated.slice(0, 1).map((item) => item.json)],
        EventiEFormazione: pick('eventTraining'),
        Ricerche: pick('research'),
        SuccesStory: pick('successStory'),
      },
    });
  }

  private search(query: URLSearchParams): Reply {
    // A missing or blank "q" becomes the empty text, which every item contains, so such a search
    // returns all items of the chosen kinds.
    const text = (query.get('q') ?? '').trim().toLowerCase();
    const entity = query.get('e');
    // An unknown entity word leaves no kinds, and the answer is an empty success, not an error.
    const kinds: Kind[] =
      entity === null || entity === ''
        ? ['news', 'eventTraining', 'research', 'successStory']
        : [KIND_OF_PATH_WORD.get(entity)].filter((kind): kind is Kind => kind !== undefined);
    const length = pageLength(query, 'l');
    // Pages are numbered from 1; page 0 (the app's first request) is the first page as well.
    const page = Math.max(1, integerParameter(query, 'p', 1));
    // The text must occur as one piece, in any letter case, in the title, short description and
    // body joined by spaces; the words of a query are not looked up separately.
    const hits = kinds
      .flatMap((kind) => this.itemsOf(kind))
      .filter((item) =>
        `${item.title ?? ''} ${plainText(item.shortDescription)} ${plainText(item.body)}`
          .toLowerCase()
          .includes(text),
      )
      .sort((a, b) => {
        // Newest first: dates written year first sort correctly as text, and an undated item
        // counts as the empty text and so comes last. Equal dates fall back to the lower id, which
        // keeps pages steady between requests.
        const byDate = (b.publicationDate ?? '').localeCompare(a.publicationDate ?? '');
        return byDate !== 0 ? byDate : a.id - b.id;
      });
    // Page 3 with a length of 20 starts at 40. With 41 hits total_pages is 3; without hits it is 0
    // while current_page stays 1.
    const start = (page - 1) * length;
    return jsonReply(200, {
      status: 'success',
      data: hits.slice(start, start + length).map((item) => this.hitOf(item)),
      metadata: {
        offset: start,
        limit: length,
        item_count: hits.length,
        current_page: page,
        total_pages: Math.ceil(hits.length / length),
        sort: 'relevance',
      },
    });
  }

  /** One hit, with the entity words the service uses for each kind and group. */
  private hitOf(item: CatalogItem): JsonRecord {
    let entity: string = KIND_PATH_WORDS[item.kind];
    let eventOrTraining: string | null = null;
    if (item.kind === 'eventTraining') {
      // Items of this kind must carry "related_tagging" in their JSON; reading the word from a
      // missing record would throw.
      const word = item.json['related_tagging'] as JsonRecord;
      eventOrTraining = String(word['event_or_training']).toLowerCase();
      // Older items carry the capitalised group word; newer ones the path word and the tag.
      if (item.id % 2 === 1 && item.eventKind !== null) {
        entity = item.eventKind === 'events' ? 'Events' : 'Training';
        eventOrTraining = null;
      }
    }
    // The id decides which form is sent, so an item always looks the same: a story with a group
    // and id 11 is labelled with that group, while id 10 keeps the path word.
    if (item.kind === 'successStory' && item.group !== null && item.id % 5 !== 0) {
      entity = item.group;
    }
    const preview: JsonRecord = { shortDescripion: item.shortDescription, bodyText: item.body };
    if (eventOrTraining !== null) preview['eventOrTraining'] = eventOrTraining;
    return { id: item.id, entity, title: item.title, preview_fields: preview };
  }

  /**
   * Copies the fields one by one, so that the password and the other account data stay out of the
   * answer.
   */
  private profileOf(reader: NonNullable<ReturnType<AccountBook['find']>>): JsonRecord {
    return {
      name: reader.name,
      surname: reader.surname,
      username: reader.username,
      mail: reader.mail,
      avatar: `{{ORIGIN}}/media/avatar/utente-${reader.userId}.png`,
    };
  }

  /**
   * Checks credentials without issuing a token. The status is 200 either way, and a pending
   * account passes because authenticate compares only the password.
   */
  private validate(form: ReadonlyMap<string, string>): Reply {
    const account = this.accounts.authenticate(
      form.get('username') ?? '',
      form.get('password') ?? '',
    );
    if (account === null) return jsonReply(200, { status: 'error', response: null });
    return jsonReply(200, {
      status: 'success',
      response: { user_id: account.userId, registration_status: account.status },
    });
  }

  private register(form: ReadonlyMap<string, string>): Reply {
    // Each outcome is a 200 whose inner Status tells the result. The extra values are spread last,
    // so on success they replace the null UserType and Url.
    const data = (status: string, message: string, extra: JsonRecord = {}) =>
      jsonReply(200, {
        status: 'ok',
        response: {
          Data: { Status: status, UserType: null, Url: null, Message: message, ...extra },
        },
      });
    // The checks run in a fixed order and the first failure answers: missing fields, confirmation,
    // privacy consent, then the address. Nothing is stored before all have passed.
    const required = ['name', 'surname', 'email', 'password', 'passwordConfirmation', 'company'];
    const missing = required.filter((key) => (form.get(key) ?? '') === '');
    if (missing.length > 0)
      return data('error', `Campi obbligatori mancanti: ${missing.join(', ')}`);
    if (form.get('password') !== form.get('passwordConfirmation')) {
      return data('error', 'Il campo password e conferma password non coincidono.');
    }
    if (form.get('isPrivacyChecked') !== 'true') {
      return data('error', "È necessario accettare l'informativa sulla privacy.");
    }
    const account = this.accounts.register({
      name: form.get('name') ?? '',
      surname: form.get('surname') ?? '',
      email: form.get('email') ?? '',
      password: form.get('password') ?? '',
      company: form.get('company') ?? '',
    });
    // The account book returns null only for an address already taken, compared without outer
    // spaces or letter case.
    if (account === null) return data('alreadyexist', 'Utente già registrato');
    return data('success', 'Registrazione completata', {
      UserType: 'member',
      Url: '/it/registrazione-completata',
    });
  }
}
