import { FlatList } from 'react-native';

import { FilterStringItem } from '../item/filter_string_item';
import type { FilterList } from '../model/filter_list';

export interface FilterStringListViewProps {
  filterList: FilterList;
  /** Told of the tapped value exactly as the list holds it. */
  onFilterStringTap: (value: string) => void;
  testID?: string;
}

/** The values of one filter list, one row each, in the list's order; rows are built lazily. */
export function FilterStringListView({
  filterList,
  onFilterStringTap,
  testID = 'filter-string-list',
}: FilterStringListViewProps) {
  return (
    <FlatList
      testID={testID}
      data={filterList.filters}
      keyExtractor={(value, index) => `${index}-${value}`}
      renderItem={({ item }) => (
        <FilterStringItem text={item} onTap={() => onFilterStringTap(item)} />
      )}
      keyboardShouldPersistTaps="handled"
    />
  );
}
