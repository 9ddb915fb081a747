/*
 * Checks the order in which the browser's sharing falls back: the share sheet if there is one,
 * otherwise the clipboard, otherwise a rejection. The tests swap the global navigator for a small
 * object with just the abilities in question, and the real one is put back after each test.
 */
import { shareSheet } from '../share_sheet.web';

const ADDRESS = 'https://www.vork.example.test/it/news/famiglie';

/** A browser's navigator with the given share sheet and clipboard, for one test. */
function withNavigator(browser: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  // Configurable, so that the next test can define it again and the clean-up can delete or restore
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

/**
 * Read while the file loads, before a test replaces it; undefined means the global had no
 * navigator property of its own, and the clean-up then deletes the fake.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (original === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', original);
});

describe("the browser build's share sheet", () => {
  it("opens the browser's sheet with the address as its text, copying nothing", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share, clipboard: { writeText } });
    await expect(shareSheet.share(ADDRESS)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: ADDRESS });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address to the clipboard in a browser without a share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } });
    await expect(shareSheet.share(ADDRESS)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(ADDRESS);
  });

  it.each([
    [
      'the reader closes the sheet',
      { share: jest.fn().mockRejectedValue(new Error('AbortError')) },
    ],
    [
      'the clipboard refuses',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
    ],
    ['there is neither', {}],
  ])('fails, claiming nothing, when %s', async (_, browser) => {
    withNavigator(browser);
    await expect(shareSheet.share(ADDRESS)).rejects.toThrow();
  });
});
