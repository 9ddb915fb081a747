/*
 * Renders the contact page without a navigator and checks its texts, the address behind its button
 * and its close control. Navigation is a mock that knows only goBack, and UrlUtils.openUrl is a
 * spy, so a tap is judged by the calls recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UrlUtils } from '../../utils/url_utils';
import { ContactPage } from '../contact_page';
import { useTestSettings } from '../../test_support/test_settings';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockNavigation = { goBack: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * Has to agree with the host set through useTestSettings below.
 */
const CONTACT_FORM = 'https://service.example.test/APIContactWebView';

let openUrl: jest.SpyInstance;

useTestSettings({ EXPO_PUBLIC_SERVICE_HOST: 'service.example.test' });

beforeEach(() => {
  // goBack is created once for the whole file, so its calls are cleared before each test.
  jest.clearAllMocks();
  openUrl = jest.spyOn(UrlUtils, 'openUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ContactPage', () => {
  it('shows its title, heading, text and button', () => {
    render(<ContactPage />);
    expect(screen.getByText('CONTATTI')).toBeTruthy();
    expect(screen.getByText('Richieste di informazioni sulle soluzioni business')).toBeTruthy();
    expect(
      screen.getByText('Se sei interessato ai servizi business di VORK, clicca su contattaci.'),
    ).toBeTruthy();
    expect(screen.getByText('CONTATTACI')).toBeTruthy();
  });

  it('opens the contact form on the web address, without port or code, at every tap', () => {
    render(<ContactPage />);
    fireEvent.press(screen.getByText('CONTATTACI'));
    fireEvent.press(screen.getByText('CONTATTACI'));
    expect(openUrl.mock.calls).toEqual([[CONTACT_FORM], [CONTACT_FORM]]);
    expect(screen.getByTestId('contact-page')).toBeTruthy();
  });

  it('stays as it is when the form cannot be opened', async () => {
    openUrl.mockRejectedValue(new Error(`Could not launch ${CONTACT_FORM}`));
    render(<ContactPage />);
    fireEvent.press(screen.getByText('CONTATTACI'));
    // An empty act gives the rejected promise time to settle before the page is checked.
    await act(async () => undefined);
    expect(screen.getByText('CONTATTACI')).toBeTruthy();
  });

  it('closes with its close control', () => {
    render(<ContactPage />);
    fireEvent.press(screen.getByTestId('contact-app-bar-leading'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});
