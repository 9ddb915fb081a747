/*
 * Checks the values offered by filters: years with their months, Italian month names and labels,
 * two built-in lists and one list read from JSON. The JSON cases go in as text through the json
 * helper, so spellings such as 3.0 or "03" reach the readers as written. Year lists are first read
 * in the order given, then merged and ordered in a separate step, and each step has its own group.
 * No service harness is set up here, although the two built-in lists are handed out through
 * promises.
 */
import { JsonFormatError } from '../../network/json_reader';
import { FilterType, ResearchTypeFilterList } from '../filter_list';
import { MonthHelper } from '../month_helper';
import { Research } from '../research';
import { SuccessStory } from '../success_story';
import { Year } from '../year';
import { json } from './record_fixtures';

/**
 * Each call makes new Year records. That matters because mergeAvailableYears changes records of
 * its first list, so shared ones would carry months from one test into the next.
 */
const years = (...entries: [number, number[]][]): Year[] =>
  entries.map(([year, months]) => new Year(year, months));

/**
 * Turns records back into pairs for comparison. The year may be null, which the last merge test
 * relies on.
 */
const plain = (list: Year[]): [number | null, number[]][] =>
  list.map((year) => [year.year, year.months]);

describe('Year.fromJsonAvailableYears', () => {
  it('keeps the service order of years and months', () => {
    // Month 6 stands before 1 and 2018 before 2020, so sorting either at this stage would fail the
    // test. Ordering belongs to the merge.
    const answer = json(
      '{"available_years": [{"year": 2018, "months": [6, 1]}, {"year": 2020, "months": [3]}]}',
    );
    expect(plain(Year.fromJsonAvailableYears(answer))).toEqual([
      [2018, [6, 1]],
      [2020, [3]],
    ]);
  });

  it.each([
    ['"3"', 3],
    ['"03"', 3],
    ['"+4"', 4],
    ['12', 12],
  ])('reads the month %s as %p', (month, expected) => {
    // The month is pasted in as raw JSON: the table cell '"3"' becomes a JSON text, while 12
    // becomes a JSON number.
    const answer = json(`{"available_years": [{"year": 2019, "months": [${month}]}]}`);
    expect(Year.fromJsonAvailableYears(answer)[0].months).toEqual([expected]);
  });

  // Spelling counts, not only value: 3.0 equals 3 but is refused, both as a number and as a text.
  // A month may be a text of digits, whereas a year must be a number. One bad element fails the
  // whole answer.
  it.each([
    ['a month 3.0', '{"available_years": [{"year": 2019, "months": [3.0]}]}'],
    ['a month "3.0"', '{"available_years": [{"year": 2019, "months": ["3.0"]}]}'],
    ['a month " 3"', '{"available_years": [{"year": 2019, "months": [" 3"]}]}'],
    ['a month "marzo"', '{"available_years": [{"year": 2019, "months": ["marzo"]}]}'],
    ['a month null', '{"available_years": [{"year": 2019, "months": [null]}]}'],
    ['a year as a text', '{"available_years": [{"year": "2019", "months": [1]}]}'],
    ['a year 2019.0', '{"available_years": [{"year": 2019.0, "months": [1]}]}'],
    ['no months', '{"available_years": [{"year": 2019}]}'],
    ['a year that is not an object', '{"available_years": [2019]}'],
    ['available_years an object', '{"available_years": {}}'],
    ['no available_years', '{}'],
  ])('refuses an answer with %s', (_what, text) => {
    expect(() => Year.fromJsonAvailableYears(json(text))).toThrow(JsonFormatError);
  });
});

describe('Year.mergeAvailableYears', () => {
  it('joins a year present in both lists, latest months first, and orders the years', () => {
    // 2019 is in both lists: [3, 1] and [2, 3] join to 3, 2, 1, with the second 3 dropped. 2018
    // and 2017 occur once, and their months keep the given order, so [1, 6] is not turned round.
    const events = years([2018, [1, 6]], [2019, [3, 1]]);
    const trainings = years([2019, [2, 3]], [2017, [4, 5]]);
    expect(plain(Year.mergeAvailableYears(events, trainings))).toEqual([
      [2019, [3, 2, 1]],
      [2018, [1, 6]],
      [2017, [4, 5]],
    ]);
  });

  // The second row has years found only in the second list: they are reordered, but their months
  // are left alone. In the last row [5] joined with [5, 5] gives a single 5, so duplicates inside
  // one list go too.
  it.each([
    [[], [], []],
    [
      [],
      [
        [2017, [2, 1]],
        [2019, [1, 2]],
      ],
      [
        [2019, [1, 2]],
        [2017, [2, 1]],
      ],
    ],
    [[[2020, [5]]], [[2020, [5, 5]]], [[2020, [5]]]],
  ] as [[number, number[]][], [number, number[]][], [number, number[]][]][])(
    'merges %j and %j into %j',
    (first, second, merged) => {
      expect(plain(Year.mergeAvailableYears(years(...first), years(...second)))).toEqual(merged);
    },
  );

  it('merges a repeated year of the second list into the first record of that year', () => {
    // With 2019 twice in the first list, month 2 goes to the record holding 1 and gives [2, 1].
    // The record holding 7 stays separate, since the merge does not join repeats within the first
    // list.
    const first = years([2019, [1]], [2019, [7]]);
    const merged = Year.mergeAvailableYears(first, years([2019, [2]]));
    expect(plain(merged)).toEqual([
      [2019, [2, 1]],
      [2019, [7]],
    ]);
    // Identity, not equality: the result contains the caller's own record, changed in place. A
    // caller that needs its first list as it was must copy it beforehand.
    expect(merged[0]).toBe(first[0]);
  });

  it('fails to order two or more years when one has no number', () => {
    // Ordering has to compare year numbers, so a null year among two records throws. A single
    // record needs no comparison and comes through with its null.
    expect(() => Year.mergeAvailableYears([new Year(null, [1])], years([2019, [2]]))).toThrow();
    expect(plain(Year.mergeAvailableYears([new Year(null, [1])], []))).toEqual([[null, [1]]]);
  });
});

describe('MonthHelper', () => {
  // Months count from 1, unlike those of a JavaScript Date. Numbers outside 1 to 12 give null
  // instead of throwing.
  it.each([
    [1, 'Gennaio'],
    [3, 'Marzo'],
    [9, 'Settembre'],
    [12, 'Dicembre'],
    [0, null],
    [13, null],
    [-1, null],
  ])('names month %p %p', (month, name) => {
    expect(MonthHelper.getMonthName(month)).toBe(name);
  });

  // A month without a name falls back to its number, so 13 and 2020 give "13 2020" and the label
  // never contains "null".
  it.each([
    [2019, 3, 'Marzo 2019'],
    [2020, 12, 'Dicembre 2020'],
    [2020, 13, '13 2020'],
  ])('labels %p and %p as %s', (year, month, label) => {
    expect(MonthHelper.getMonthYearString(year, month)).toBe(label);
  });
});

describe('the fixed filter lists', () => {
  it('offers the eight research topics in order, as a fresh list at each call', async () => {
    const first = await Research.fetchResearchAvailableTopicList();
    expect(first.filterType).toBe(FilterType.researchTopic);
    expect(first.filters).toHaveLength(8);
    expect(first.filters[0]).toBe('carte di pagamento');
    expect(first.filters[7]).toBe('collection');
    // Emptying the returned array stands for a caller that edits its list. The next call must
    // still give eight topics, which a shared array would not.
    first.filters.length = 0;
    expect((await Research.fetchResearchAvailableTopicList()).filters).toHaveLength(8);
  });

  it('offers the nine market needs in order, as a fresh list at each call', async () => {
    const first = await SuccessStory.fetchAvailableMarketNeedList();
    expect(first.filterType).toBe(FilterType.successStoryMarketNeed);
    expect(first.filters).toEqual([
      'govern',
      'engage',
      'orginate',
      'manage',
      'collect',
      'assess risk',
      'comply',
      'Leverage Data,Analytics and Processes',
      'Autovalutazione e Accreditamento',
    ]);
    first.filters.pop();
    expect((await SuccessStory.fetchAvailableMarketNeedList()).filters).toHaveLength(9);
  });
});

describe('ResearchTypeFilterList.fromJson', () => {
  it('takes texts unchanged and prints other values', () => {
    // "Report " keeps its trailing space, so a chosen filter can match the service's text exactly.
    // The number 7 and the boolean true become the texts "7" and "true".
    const list = ResearchTypeFilterList.fromJson(
      json('{"available_research_and_publications": ["Osservatorio", "Report ", 7, true]}'),
    );
    expect(list.filterType).toBe(FilterType.researchType);
    expect(list.filters).toEqual(['Osservatorio', 'Report ', '7', 'true']);
  });

  it('reads an empty array as no values', () => {
    const list = ResearchTypeFilterList.fromJson(
      json('{"available_research_and_publications": []}'),
    );
    expect(list.filters).toEqual([]);
  });

  // An empty array is a valid answer, but a missing member or a lone text is not, and must not
  // pass as "no values".
  it.each([['{}'], ['{"available_research_and_publications": "Osservatorio"}']])(
    'refuses %s',
    (text) => {
      expect(() => ResearchTypeFilterList.fromJson(json(text))).toThrow(JsonFormatError);
    },
  );
});
