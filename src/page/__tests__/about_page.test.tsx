/*
 * Renders AboutPage from a fixed document and checks what it draws and which addresses its links
 * open. The fixture is turned into JSON text and parsed back into an About, which a spy on
 * About.fetchAbout hands to the page; spies also stand in for the media lookup and for opening
 * addresses. Those spies must be in place before the page renders, and pending promises must be
 * flushed before the loaded content can be queried.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { About } from '../../model/about';
import { Media } from '../../model/media';
import { JsonReader } from '../../network/json_reader';
import { UrlUtils } from '../../utils/url_utils';
import { Colors } from '../../widget/theme';
import { AboutPage } from '../about_page';
import { useTestSettings } from '../../test_support/test_settings';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to this variable. The
 * same object serves every test, so its recorded calls have to be cleared between them.
 */
const mockNavigation = { goBack: jest.fn(), push: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable when the hook is called, not when the factory runs, so the constant is
  // already initialised.
  useNavigation: () => mockNavigation,
}));

/** One row of the page body, with its content where the service puts it. */
function row(content: object) {
  // A title passed in here ends up at areas[0].controls[0].value.value.title.
  return { areas: [{ controls: [{ value: { value: content } }] }] };
}

/**
 * A field set is a list of alias and value pairs rather than an object with named keys, so an
 * absent part is simply an alias that is not listed.
 */
function field(properties: object[]) {
  return { properties };
}

/**
 * Three key figures give one full pair and one leftover, and the two banner pictures have
 * different ids so that the chosen one can be told apart. The four rows cover a text area with
 * links, an area with field sets, one whose field set list is empty, and one whose link list is
 * empty.
 */
const fixture = {
  banner: {
    title: 'Chi siamo',
    description: '<p>Da trent’anni al fianco delle banche</p>',
    background_image: '10',
    mobile_background_image: '11',
    featured_box_right: [
      { number: '1.200', description: 'clienti', hide_plus_sign: false },
      { number: '35', description: 'anni' },
      { number: '90%', description: 'banche italiane' },
    ],
  },
  body_content: {
    sections: [
      {
        rows: [
          row({
            title: 'I nostri servizi',
            bannerTitle: 'Consulenza',
            shortDescription: '<p>Testo breve</p>',
            bannerSideimage: '20',
            linkTo: [
              { name: 'Scopri', url: '/chi-siamo/città' },
              { name: 'Sito', url: 'https://vork.example.it/à' },
            ],
          }),
          row({
            title: 'Titolo nascosto',
            linkToPages: {
              fieldsets: [
                field([
                  { alias: 'image', value: '30' },
                  { alias: 'title', value: 'Formazione' },
                  { alias: 'shortDescription', value: '<p>Corsi <strong>certificati</strong></p>' },
                  { alias: 'link', value: [{ name: 'scopri di più', url: '/formazione' }] },
                ]),
                field([{ alias: 'title', value: 'Senza pulsante' }]),
              ],
            },
          }),
          row({ linkToPages: { fieldsets: [] } }),
          row({ title: 'Senza link', linkTo: [] }),
        ],
      },
    ],
  },
};

/**
 * Going through JSON text makes the fixture pass the same reader and fromJson conversion as
 * textual input, instead of building the model by hand.
 */
function aboutOf(json: object): About {
  return About.fromJson(JsonReader.parseObject(JSON.stringify(json)));
}

let openUrl: jest.SpyInstance;

// The absolute addresses expected below are built on this host.
useTestSettings({ EXPO_PUBLIC_SERVICE_HOST: 'service.example.test' });

beforeEach(() => {
  jest.clearAllMocks();
  openUrl = jest.spyOn(UrlUtils, 'openUrl').mockResolvedValue(undefined);
  // The address is derived from the requested id, so id 11 yields /media/11.jpg and the test can
  // tell which picture was asked for.
  jest
    .spyOn(Media, 'fetchMedia')
    .mockImplementation(async (id) => new Media({ url: `/media/${id}.jpg` }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function showAbout(about: About = aboutOf(fixture)) {
  // Set before the render so that the page receives this document instead of making a real
  // request.
  jest.spyOn(About, 'fetchAbout').mockResolvedValue(about);
  render(<AboutPage />);
  // The empty async act lets the resolved fetches reach the page and re-render it; until then the
  // spinner is still up.
  await act(async () => undefined);
}

describe('AboutPage', () => {
  it('shows the spinner under "CHI SIAMO" until the document comes, and keeps it when the fetch fails', async () => {
    jest.spyOn(About, 'fetchAbout').mockRejectedValue(new Error('network'));
    render(<AboutPage />);
    expect(screen.getByText('CHI SIAMO')).toBeTruthy();
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
    // Lets the rejection settle, so the second spinner check covers the state after the failure
    // and not just the initial one.
    await act(async () => undefined);
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
    expect(screen.queryByTestId('about-banner')).toBeNull();
  });

  it('closes with its close control', async () => {
    await showAbout();
    fireEvent.press(screen.getByTestId('about-app-bar-leading'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('draws the banner: title, white text and the key figures two by two', async () => {
    await showAbout();
    expect(screen.queryByTestId('center-circular-progress-indicator')).toBeNull();
    expect(screen.getByText('Chi siamo')).toBeTruthy();
    const description = screen.getByText('Da trent’anni al fianco delle banche');
    expect(StyleSheet.flatten(description.props.style).color).toBe(Colors.white);

    const rows = screen.getAllByTestId('about-featured-row');
    // Three figures, two to a row, make rows of 2 and 1; the last row is not padded with an empty
    // box.
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('about-featured-box')).toHaveLength(3);
    expect(within(rows[1]).getAllByTestId('about-featured-box')).toHaveLength(1);
    // The figure is shown as the service writes it, nothing added.
    expect(screen.getByText('1.200')).toBeTruthy();
    expect(screen.getByText('banche italiane')).toBeTruthy();
  });

  it('shows the background picture of the banner', async () => {
    await showAbout();
    // The page asks for mobile_background_image, id 11, and not for background_image, id 10.
    expect(Media.fetchMedia).toHaveBeenCalledWith('11');
    // An image source may be one object or a list; wrapping and flattening gives a list either
    // way, which must hold exactly one entry.
    expect([screen.getByTestId('about-background').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://service.example.test:443/media/11.jpg' }),
    ]);
  });

  it('a text area shows title and banner title in order, and its link rows open their addresses', async () => {
    await showAbout();
    // One pattern matches both texts, and the matches come back in tree order, so the comparison
    // below also proves which is drawn first.
    const titles = screen.getAllByText(/I nostri servizi|Consulenza/).map((n) => n.props.children);
    expect(titles).toEqual(['I nostri servizi', 'Consulenza']);
    expect(screen.getByText('Testo breve')).toBeTruthy();

    fireEvent.press(screen.getByText('Scopri >'));
    // The relative address is completed with the service host and its accented letter is made
    // plain: /chi-siamo/città becomes /chi-siamo/citta.
    expect(openUrl).toHaveBeenLastCalledWith('https://service.example.test/chi-siamo/citta');
    fireEvent.press(screen.getByText('Sito >'));
    // An address that is already absolute passes through unchanged, accent included.
    expect(openUrl).toHaveBeenLastCalledWith('https://vork.example.it/à');
  });

  it('an area of field sets shows only them, on grey; an empty one is an empty grey block', async () => {
    await showAbout();
    // This row has a title as well as field sets; once linkToPages is present, the title is not
    // drawn.
    expect(screen.queryByText('Titolo nascosto')).toBeNull();
    const fieldAreas = screen.getAllByTestId('about-field-area');
    expect(fieldAreas).toHaveLength(2);
    expect(StyleSheet.flatten(fieldAreas[0].props.style).backgroundColor).toBe(Colors.pageGrey);
    // Uses the query form because getAllByTestId throws when nothing matches, and here an empty
    // result is the expected one.
    expect(within(fieldAreas[1]).queryAllByTestId('about-field')).toHaveLength(0);
  });

  it('a field set shows its title, its description as plain text, and a button in capitals', async () => {
    await showAbout();
    expect(screen.getByText('Formazione')).toBeTruthy();
    const description = screen.getAllByTestId('about-field-description')[0];
    // The bold word reads as the rest: no Markdown marks, no bold, centred textGrey 16.
    expect(description).toHaveTextContent('Corsi certificati');
    expect(screen.queryByText(/\*/)).toBeNull();
    // The strong word is a text element of its own, so its style has to be checked separately from
    // the surrounding description.
    const word = within(description).getByText('certificati');
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      color: Colors.textGrey,
      fontSize: 16,
      fontWeight: 'normal',
      textAlign: 'center',
    });
    fireEvent.press(screen.getByText('SCOPRI DI PIÙ'));
    expect(openUrl).toHaveBeenCalledWith('https://service.example.test/formazione');
  });

  it('a field set without a link shows the rest and no button', async () => {
    await showAbout();
    const fields = screen.getAllByTestId('about-field');
    // Index 1 is the field set that has a title and nothing else.
    expect(within(fields[1]).getByText('Senza pulsante')).toBeTruthy();
    expect(within(fields[1]).queryByRole('button')).toBeNull();
  });

  it('an area without links shows no link row', async () => {
    await showAbout();
    expect(screen.getByText('Senza link')).toBeTruthy();
    // Link rows end in " >". The two found belong to the first area, so the area with an empty
    // linkTo adds none; the field set button carries no such mark.
    expect(screen.getAllByText(/ >$/)).toHaveLength(2);
  });

  it('without a banner, shows the areas', async () => {
    // Copies everything except the banner, leaving the shared fixture untouched for the other
    // tests.
    const { banner: _banner, ...withoutBanner } = fixture;
    await showAbout(aboutOf(withoutBanner));
    expect(screen.queryByTestId('about-banner')).toBeNull();
    expect(screen.queryByTestId('about-background')).toBeNull();
    expect(screen.getByText('I nostri servizi')).toBeTruthy();
  });

  it('a link that cannot be opened leaves the screen as it is', async () => {
    // Overrides the default successful result from beforeEach for this test.
    openUrl.mockRejectedValue(new Error('Could not launch'));
    await showAbout();
    fireEvent.press(screen.getByText('Scopri >'));
    // Gives the rejected open call time to settle, so that the check below sees the screen after
    // the failure.
    await act(async () => undefined);
    expect(screen.getByText('Scopri >')).toBeTruthy();
  });
});
