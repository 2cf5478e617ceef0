/*
 * Shows the client list under a search field. One controller supplies everything: the search
 * field's state, the list's state, the records behind each row and the actions a row can call. The
 * list asks for rows by index, and each index is looked up in the controller's records.
 */
import { MyClientController } from '../../controllers/my-clients';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomListViewBuilder, noPadding } from '../../widgets/custom-list-view-builder';
import { CustomTextField } from '../../widgets/custom-text-field';
import { MdSearch } from 'react-icons/md';
import styles from '../order/order-screen.module.css';
import ownStyles from './my-clients-screen.module.css';
import { MyClientTile } from './widgets/my-client-tile';

export default function MyClientsScreen() {
  useLocale();
  const controller = useController(MyClientController);
  // Records and list state are plain reads, so redraws depend on this subscription to the 'index'
  // updates.
  useUpdate(controller, 'index');
  // The controller itself is passed as a row's `actions`; a new object built here would defeat the
  // tile's memo. A row's key is the client's id, or its index while no record stands there.
  return (
    <div className={styles.page} data-testid="my-clients-screen">
      <CustomAppBar title={tr('my_clients')} foreground={AppColors.white} backTestId="my-clients-back" />
      <div className={styles.body}>
        <div className={ownStyles.search}>
          <CustomTextField
            state={controller.searchController}
            hint={tr('search_clients')}
            prefixIcon={MdSearch}
            textColor={AppColors.white}
            testId="my-clients-search"
          />
        </div>
        <CustomListViewBuilder
          {...controller.listState}
          itemBuilder={(index) => <MyClientTile client={controller.records[index]} actions={controller} />}
          enablePagination
          enableRefresh
          padding={noPadding}
          estimatedRowHeight={78}
          rowKey={(index) => controller.records[index]?.id ?? index}
          testId="my-clients-list"
        />
      </div>
    </div>
  );
}
