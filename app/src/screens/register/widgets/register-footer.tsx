/*
 * Offers sign-in by going back one route, so it relies on the sign-in screen lying directly
 * beneath this one.
 */
import { navigator } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { FormFooterLink } from '../../../widgets/form-page';

export function RegisterFooter() {
  return (
    <FormFooterLink
      note={tr('already_have_an_account')}
      link={tr('sign_in')}
      onPressed={() => navigator.back()}
      testId="register-sign-in"
    />
  );
}
