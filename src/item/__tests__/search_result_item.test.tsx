/*
 * Checks which texts of a search hit reach its card, and in what order, and that a press on an
 * inner text opens the hit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchResult } from '../../model/search_result';
import { SearchResultItem } from '../search_result_item';

describe('SearchResultItem', () => {
  // The short description wins over the body, the body fills in when there is none, and the
  // paragraph tags are not shown.
  it.each([
    {
      fields: { title: 'Titolo', shortDescription: '<p>Breve</p>', body: '<p>Corpo</p>' },
      shown: ['Titolo', 'Breve'],
    },
    { fields: { title: 'Titolo', body: '<p>Corpo</p>' }, shown: ['Titolo', 'Corpo'] },
    { fields: { shortDescription: '<p>Breve</p>' }, shown: ['Breve'] },
    { fields: { title: 'Titolo' }, shown: ['Titolo'] },
  ])('shows $shown for $fields', ({ fields, shown }) => {
    render(
      <SearchResultItem searchResult={new SearchResult({ id: 1, ...fields })} onTap={jest.fn()} />,
    );
    // The search can meet one text on several nested nodes, so the Set below removes repeats while
    // keeping the order of first appearance.
    const texts = screen
      .getByTestId('search-result-item-1')
      .findAll((node) => typeof node.props.children === 'string' && node.children.length === 1)
      .map((node) => node.props.children as string);
    expect([...new Set(texts)]).toEqual(shown);
  });

  it('opens its hit on a tap anywhere on the card', () => {
    const onTap = jest.fn();
    render(
      <SearchResultItem
        searchResult={
          new SearchResult({ id: 1, title: 'Titolo', shortDescription: '<p>Breve</p>' })
        }
        onTap={onTap}
      />,
    );
    // The press starts on the description and has to travel up to the handler of the card.
    fireEvent.press(screen.getByText('Breve'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
