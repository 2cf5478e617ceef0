/*
 * Asks for the code sent to the user and submits it. The field and the button are separate
 * components that share the controller's code and isLoading: typing writes code, and both redraw
 * from it. Submission has two ways in, the last digit typed and the button, and both end in the
 * controller's onSubmit.
 */
import { MdFingerprint } from 'react-icons/md';
import { VerificationController, verificationCodeLength } from '../../controllers/verification';
import { useController, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CodeInput } from '../../widgets/code-input';
import { CustomTextButton } from '../../widgets/custom-text-button';
import styles from './verification-screen.module.css';
import { VerificationHeader } from './widgets/verification-header';

/**
 * The field shows what the controller holds, so a typed value appears only after code.set. While a
 * request runs the field is disabled, which keeps the code from changing under it.
 */
function VerificationCode({ controller }: { controller: VerificationController }) {
  const isLoading = useRx(controller.isLoading);
  const code = useRx(controller.code);
  return (
    <CodeInput
      length={verificationCodeLength}
      value={code}
      onChange={(value) => controller.code.set(value)}
      onComplete={() => void controller.onSubmit()}
      disabled={isLoading}
      autoFocus
      label={tr('verification_code')}
      testId="verification-code"
    />
  );
}

function VerifyButton({ controller }: { controller: VerificationController }) {
  const isLoading = useRx(controller.isLoading);
  const code = useRx(controller.code);
  // With a length of five, '1234' leaves the button disabled and '12345' enables it. Since a full
  // code is also sent by itself, the button mainly serves to send the same code again after a
  // refusal.
  const complete = code.length === verificationCodeLength;
  return (
    <CustomTextButton
      label={tr('verify')}
      icon={MdFingerprint}
      labelColor={complete ? AppColors.black : undefined}
      isLoading={isLoading}
      disabled={!complete}
      onPressed={() => controller.onSubmit()}
      testId="verification-submit"
    />
  );
}

export default function VerificationScreen() {
  useLocale();
  const controller = useController(VerificationController);
  return (
    <div className={styles.screen} data-testid="verification-screen">
      <div className={styles.column}>
        <VerificationHeader email={controller.email} />
        <div className={styles.codeGap} />
        <VerificationCode controller={controller} />
        <div className={styles.buttonGap} />
        <VerifyButton controller={controller} />
      </div>
    </div>
  );
}
