import { FlatList } from 'react-native';

import { FilterStringItem } from '../item/filter_string_item';
import { MonthHelper } from '../model/month_helper';

export interface MonthListProps {
  /** Month numbers, 1 for January to 12 for December, in the order shown. */
  months: readonly number[];
  onMonthTap: (month: number) => void;
  testID?: string;
}

/** The months of one year by their names, one row each; rows are built lazily. */
export function MonthList({ months, onMonthTap, testID = 'month-list' }: MonthListProps) {
  return (
    <FlatList
      testID={testID}
      data={months}
      keyExtractor={(month, index) => `${index}-${month}`}
      renderItem={({ item }) => (
        // A number the service sends outside 1 to 12 has no name: its row shows the number.
        <FilterStringItem
          text={MonthHelper.getMonthName(item) ?? String(item)}
          onTap={() => onMonthTap(item)}
        />
      )}
      keyboardShouldPersistTaps="handled"
    />
  );
}
