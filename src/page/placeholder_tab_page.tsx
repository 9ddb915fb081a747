import { ListPageFrame } from '../widget/list_page_frame';

export interface PlaceholderTabPageProps {
  title: string;
}

/** A tab whose list is not in this release yet: the frame with its title and an empty body. */
export function PlaceholderTabPage({ title }: PlaceholderTabPageProps) {
  return (
    <ListPageFrame title={title} onSearchPress={() => undefined} testID="placeholder-tab-page">
      {null}
    </ListPageFrame>
  );
}
