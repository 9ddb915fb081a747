import { ListPageFrame } from '../widget/list_page_frame';
import { MenuDrawer } from './menu_drawer';

export interface PlaceholderTabPageProps {
  title: string;
}

/** A tab whose list is not in this release yet: the frame with its title and an empty body. */
export function PlaceholderTabPage({ title }: PlaceholderTabPageProps) {
  return (
    <ListPageFrame
      title={title}
      sideMenu={MenuDrawer}
      onSearchPress={() => undefined}
      testID="placeholder-tab-page"
    >
      {null}
    </ListPageFrame>
  );
}
