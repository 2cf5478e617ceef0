/*
 * Frames the phone top-up page: an app bar, and below it a RecordView that receives the
 * controller's loading state and passes the loaded data on to TopUpPhoneContent. The same
 * controller goes down with the data, so the choice and the amount live there and not in the
 * screen.
 */
import { TopUpPhoneController } from '../../controllers/topup-phone';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import frame from '../../widgets/page-frame.module.css';
import { RecordView } from '../../widgets/record-view';
import styles from './topup-phone-screen.module.css';
import { TopUpPhoneContent } from './widgets/topup-phone-content';

/** "Top-Up Phone": an operator, an amount within its limits, and the top-up paid from the wallet. */
export default function TopUpPhoneScreen() {
  // Called for its subscription alone: the tr() texts below are worked out during render and need
  // a new one when the language changes.
  useLocale();
  const controller = useController(TopUpPhoneController);
  return (
    <div className={frame.page} data-testid="topup-phone-screen">
      <CustomAppBar title={tr('topupPhone')} foreground={AppColors.white} backTestId="topup-phone-back" />
      <div className={styles.body}>
        <RecordView {...controller.recordState} onRetry={() => controller.getData()} testId="topup-phone">
          {(data) => <TopUpPhoneContent controller={controller} data={data} />}
        </RecordView>
      </div>
    </div>
  );
}
