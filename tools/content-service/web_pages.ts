/**
 * The service's web pages, which the app opens in its in-app browser: document downloads,
 * profile editing and password reset (these two open with the reader's one-time code), the
 * contact form, the privacy notices and terms, and the website's item pages that share links
 * and body links point at. Every value taken from the request is escaped before it is shown.
 */
import type { CatalogItem, ContentCatalog } from './fixtures/content_catalog';
import { escapeHtml, htmlReply, type Reply } from './reply';
import type { TokenAuthority } from './token_authority';

/**
 * Every web page passes through here. The title must arrive as plain text, because it is escaped
 * here for both the title tag and the heading; one already escaped as "A &amp; B" would show its
 * entity to the reader. The content goes in as it stands, so callers must escape each value they
 * build into it.
 */
function page(title: string, content: string, status = 200): Reply {
  return htmlReply(
    status,
    `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - VORK</title>
<style>
  body { font-family: Verdana, sans-serif; color: #4a4a4a; margin: 0; background: #ededed; }
  header { background: #003b79; color: #fff; padding: 16px; font-weight: bold; }
  main { background: #fff; margin: 12px; padding: 16px; border-radius: 4px; }
  h1 { color: #ee7d11; font-size: 22px; }
  a { color: #ee7d11; }
  label { display: block; margin-top: 12px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; border: 2px solid #f6f6f6; }
  button, .button { background: #ee7d11; color: #fff; border: 0; padding: 10px 24px;
    border-radius: 5px; margin-top: 16px; display: inline-block; text-decoration: none; }
  .note { color: #003b79; }
</style>
</head>
<body>
<header>VORK</header>
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
</body>
</html>
`,
  );
}

const PRIVACY_TEXT = `
<p>VORK S.p.A., titolare del trattamento, tratta i dati personali dei lettori dell'app VORK
Plenara nel rispetto del Regolamento UE 2016/679 (GDPR).</p>
<h2>Finalità del trattamento</h2>
<p>I dati sono trattati per fornire la consultazione dei contenuti informativi, gestire
l'account e, con il consenso dell'interessato, inviare comunicazioni commerciali.</p>
<h2>Diritti dell'interessato</h2>
<p>L'interessato può chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei
propri dati scrivendo a <a href="mailto:privacy@example.it">privacy@example.it</a>.</p>`;

/**
 * Keyed by the exact request path, so "/privacy/" with a trailing slash finds nothing here. The
 * entries hold text rather than finished replies: the server may overwrite the status of a reply
 * for a fault, and a shared reply would keep that status for later requests.
 */
const STATIC_PAGES: Record<string, { title: string; content: string }> = {
  '/privacy': { title: 'Informativa sulla privacy', content: PRIVACY_TEXT },
  '/privacy-registrazione': {
    title: 'Informativa ai sensi dell’art. 13 del Regolamento UE 2016/679',
    content: `<p>Informativa per la registrazione all'area riservata.</p>${PRIVACY_TEXT}`,
  },
  '/termini-e-condizioni': {
    title: 'Termini e condizioni',
    content: `
<p>L'uso dell'app VORK Plenara è gratuito. I contenuti sono forniti a solo scopo informativo e
non costituiscono consulenza finanziaria.</p>
<p>I documenti riservati sono destinati ai lettori registrati e non possono essere
ridistribuiti senza autorizzazione di VORK S.p.A.</p>`,
  },
};

/**
 * The server asks this class before the placeholder files and the exported app, so a path claimed
 * here hides the same path in either of them. A null from handle passes the request on.
 */
export class WebPages {
  constructor(
    private readonly catalog: ContentCatalog,
    private readonly tokens: TokenAuthority,
  ) {}

  /** The page of a path, or null when the path is no web page of the service. */
  handle(path: string, query: URLSearchParams): Reply | null {
    const fixed = STATIC_PAGES[path];
    if (fixed) return page(fixed.title, fixed.content);
    switch (path) {
      case '/APIDownloadFileWebView':
        return this.download(query);
      case '/APIUserProfile':
        return this.profile(query);
      case '/APIForgotPassword':
        return this.forgotPassword(query);
      case '/APIContactWebView':
        return this.contact(query);
    }
    // The slash at the end of the prefix matters: "/it/x" is a website page, while "/it" alone
    // gives null and falls through to the files and the app.
    if (path.startsWith('/it/')) return this.website(path);
    return null;
  }

  notFound(): Reply {
    return page('Pagina non trovata', '<p>La pagina richiesta non esiste.</p>', 404);
  }

  /**
   * Checks run from item to file to reader, and the one-time code is redeemed last. A link with a
   * wrong nodeId or fileId therefore gets its 404 without spending the code.
   */
  private download(query: URLSearchParams): Reply {
    const nodeId = query.get('nodeId') ?? '';
    const fileId = query.get('fileId');
    const code = query.get('code');
    // One to nine digits keep the number an exact integer; an empty, signed or longer id counts as
    // no item. The research catalog is asked first, so if both kinds held an item 12, nodeId=12
    // would open the research one.
    const item = /^\d{1,9}$/.test(nodeId)
      ? (this.catalog.find('research', Number(nodeId)) ??
        this.catalog.find('successStory', Number(nodeId)))
      : null;
    if (item === null) {
      return page('Contenuto non trovato', '<p>Il contenuto richiesto non esiste.</p>', 404);
    }
    // Escaped once for use inside the content below. It must not be given to page as a title,
    // which would escape it again.
    const title = escapeHtml(item.title ?? 'Contenuto');
    // A link without a file is a request for information about the item, answered with the contact
    // form and status 200.
    if (fileId === null || fileId === '') {
      return page(
        'Richiedi informazioni',
        `<p>Vuoi saperne di più su <strong>${title}</strong>? Lasciaci i tuoi recapiti e ti
contatteremo al più presto.</p>${this.contactForm()}`,
      );
    }
    const document = item.documents.find((each) => each.file === fileId);
    if (document === undefined) {
      return page('Documento non trovato', `<p>Il documento richiesto non esiste.</p>`, 404);
    }
    // Redeeming removes the code even when the document is public, so reloading the same link
    // finds no reader: a public document then opens without the greeting, a reserved one answers
    // 403.
    const reader = code ? this.tokens.redeemWebCode(code) : null;
    // A public document opens with or without a reader; a reserved one needs a code that was still
    // valid.
    if (!document.allowPublic && reader === null) {
      return page(
        'Accesso riservato',
        `<p class="note">Il documento <strong>${escapeHtml(document.title ?? fileId)}</strong> è
riservato agli utenti registrati. Accedi dall'app per scaricarlo.</p>`,
        403,
      );
    }
    const greeting = reader ? `<p>Ciao ${escapeHtml(reader.name)}, ecco il tuo documento.</p>` : '';
    return page(
      document.title ?? 'Download',
      `${greeting}<p>${title}</p>
<a class="button" href="/media/documenti/${encodeURIComponent(fileId)}.pdf">Scarica il PDF</a>`,
    );
  }

  /**
   * The code is spent by showing the page, so opening the same address twice gives the form first
   * and the 403 page the second time.
   */
  private profile(query: URLSearchParams): Reply {
    const code = query.get('code');
    const reader = code ? this.tokens.redeemWebCode(code) : null;
    if (reader === null) {
      return page(
        'Sessione scaduta',
        '<p class="note">Il link non è più valido. Riapri il profilo dall\'app.</p>',
        403,
      );
    }
    return page(
      'Il mio profilo',
      `<form method="get" action="/APIUserProfile">
<label>Nome <input name="name" value="${escapeHtml(reader.name)}"></label>
<label>Cognome <input name="surname" value="${escapeHtml(reader.surname)}"></label>
<label>Email <input name="mail" value="${escapeHtml(reader.mail)}" readonly></label>
<label>Azienda <input name="company" value="${escapeHtml(reader.company ?? '')}"></label>
<button type="submit">Salva</button>
</form>`,
    );
  }

  private forgotPassword(query: URLSearchParams): Reply {
    const email = query.get('email');
    // The address is only echoed, never looked up among the accounts, so registered and unknown
    // addresses get the same answer. An empty email shows the form again.
    if (email !== null && email !== '') {
      return page(
        'Recupero password',
        `<p class="note">Se l'indirizzo ${escapeHtml(email)} è registrato, riceverai una mail con
le istruzioni per impostare una nuova password.</p>`,
      );
    }
    return page(
      'Recupero password',
      `<p>Inserisci l'indirizzo email con cui ti sei registrato.</p>
<form method="get" action="/APIForgotPassword">
<label>Email* <input name="email" type="email" required></label>
<button type="submit">Invia</button>
</form>`,
    );
  }

  private contact(query: URLSearchParams): Reply {
    // Set by the hidden field of the contact form. The other fields are not read; this flag alone
    // selects the thank-you page.
    if (query.get('inviato') === '1') {
      return page('Contattaci', '<p class="note">Grazie, la tua richiesta è stata inviata.</p>');
    }
    return page(
      'Contattaci',
      `<p>Scrivici: ti risponderemo al più presto.</p>${this.contactForm()}`,
    );
  }

  /**
   * Shared by the contact page and the information request in download. It submits with GET
   * because the server answers 405 to a POST on a web page before this class is reached.
   */
  private contactForm(): string {
    return `<form method="get" action="/APIContactWebView">
<input type="hidden" name="inviato" value="1">
<label>Nome e cognome* <input name="nome" required></label>
<label>Email* <input name="email" type="email" required></label>
<label>Azienda <input name="azienda"></label>
<label>Messaggio* <textarea name="messaggio" rows="5" required></textarea></label>
<button type="submit">Invia</button>
</form>`;
  }

  /** The website's page of an item, or a plain page for the site's other addresses. */
  private website(path: string): Reply {
    // An address without an item still answers 200 with a plain page, so links to other parts of
    // the website open. The path is escaped there because it comes straight from the request.
    const item: CatalogItem | null = this.catalog.findByWebPath(path);
    if (item === null) {
      return page('VORK', `<p>Pagina del sito VORK: ${escapeHtml(path)}</p>`);
    }
    // Fixture bodies are the service's own HTML, shown as the website shows them.
    return page(
      item.title ?? 'VORK',
      `<p><em>${escapeHtml(item.publicationDate ?? '')}</em></p>${item.body ?? ''}`,
    );
  }
}
