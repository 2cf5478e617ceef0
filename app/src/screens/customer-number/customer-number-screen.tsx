/*
 * Lists saved customer numbers, one row per operator, under a titled bar. The page obtains the
 * controller and passes it to the list, which follows its records and returns a tapped row to it.
 */
import { CustomerNumberController } from '../../controllers/customer-number';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { CustomListViewBuilder } from '../../widgets/custom-list-view-builder';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import frame from '../../widgets/page-frame.module.css';
import { AppColors } from '../../utils/theme';
import styles from './customer-number-screen.module.css';
import { CustomerNumberTile } from './widgets/customer-number-tile';

/**
 * Holds the "index" subscription next to the rows that depend on it, so the list redraws itself
 * when the records change.
 */
function CustomerNumberList({ controller }: { controller: CustomerNumberController }) {
  useUpdate(controller, 'index');
  // Read once per render, so the tile and the key of an index come from the same array. The
  // company serves as the key and must therefore be unique among the records; two rows with one
  // company would share an identity.
  const { records } = controller;
  return (
    <CustomListViewBuilder
      {...controller.listState}
      itemBuilder={(index) => (
        <CustomerNumberTile
          customerNumber={records[index]}
          onTap={(row) => controller.onTapCustomerNumberTile(row)}
        />
      )}
      rowKey={(index) => records[index].company}
      enableRefresh
      estimatedRowHeight={74}
      testId="customer-number-list"
    />
  );
}

/** "My Numbers": the saved number of every operator, and a way to add the missing ones. */
export default function CustomerNumberScreen() {
  useLocale();
  const controller = useController(CustomerNumberController);
  return (
    <div className={frame.page} data-testid="customer-number-screen">
      <CustomAppBar title={tr('my_numbers')} foreground={AppColors.white} backTestId="customer-number-back" />
      <div className={styles.list}>
        <CustomerNumberList controller={controller} />
      </div>
    </div>
  );
}
