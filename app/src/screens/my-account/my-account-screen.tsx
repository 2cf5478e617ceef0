/*
 * Builds the account screen from the session's user record. The outer component finds the
 * controller, follows the root controller for changes and draws the page frame; the inner one
 * turns the current record into a header, a list of rows and a logout button. Role, invitation
 * state and account manager decide which optional rows appear. The taps go to the controller,
 * which does the navigating, copying and opening of sheets.
 */
import {
  MdArrowDropDownCircle,
  MdContentCopy,
  MdGroup,
  MdGroupAdd,
  MdLocationOn,
  MdLockOpen,
  MdLogout,
  MdPattern,
  MdPerson,
  MdSupervisorAccount,
} from 'react-icons/md';
import { MyAccountController } from '../../controllers/my-account';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import styles from './my-account-screen.module.css';
import { AccountPage } from './widgets/account-page';
import { MyAccountHeader } from './widgets/my-account-header';
import { MyAccountTile } from './widgets/my-account-tile';

/**
 * A colour of its own for the clients row; the other rows leave iconColor out and get the tile's
 * default.
 */
const myClientsIconColor = '#565454';

/**
 * This component has no subscription of its own and is redrawn because its parent is. The
 * controller prop stays the same object when the user changes, so wrapping this in memo would
 * leave old data on the screen.
 */
function AccountContent({ controller }: { controller: MyAccountController }) {
  const root = controller.rootController;
  const user = root.user;
  // Both halves of a session are required. After a sign-out a user record may remain without a
  // token, and then nothing of it may show; the bar and its back button stay, as they belong to
  // the parent. The check also lets the code below read the user without null tests.
  if (root.accessToken === null || user === null) return null;
  // Opens the clients row and the invitation code row, the two that concern a reseller who invites
  // others.
  const isWholesale = user.role === 'wholesale';
  // A retailer who has not accepted an invitation gets the row for adding a code; once
  // acceptedInvitation is true the row goes. A wholesaler never gets it, whatever the flag says,
  // and a role that is neither sees none of the three invitation-related rows.
  const canAddInvitation = user.role === 'retailer' && !user.acceptedInvitation;
  // The PIN row keeps one action and changes its title with hasPinCode. The code is wrapped in a
  // left-to-right span so that it keeps its order in a right-to-left language; when it is null the
  // subtitle is undefined and the tile draws the title alone. The account manager row needs a
  // manager on the record, which its sheet then shows.
  return (
    <>
      <MyAccountHeader rootController={root} />
      <ul className={styles.list}>
        <MyAccountTile
          icon={MdPerson}
          title={tr('profile')}
          onTap={() => controller.goToProfilePage()}
          testId="my-account-profile"
        />
        <MyAccountTile
          icon={MdLockOpen}
          title={tr('change_password')}
          onTap={() => controller.goToChangePasswordPage()}
          testId="my-account-change-password"
        />
        <MyAccountTile
          icon={MdPattern}
          title={tr(user.hasPinCode ? 'change_pin_code' : 'setup_pin_code')}
          onTap={() => controller.goToChangePinCodePage()}
          testId="my-account-pin-code"
        />
        <MyAccountTile
          icon={MdLocationOn}
          title={tr('shipping_address')}
          onTap={() => controller.goToChangeShippingAddressPage()}
          testId="my-account-shipping-address"
        />
        {isWholesale && (
          <>
            <MyAccountTile
              icon={MdGroup}
              iconColor={myClientsIconColor}
              title={tr('my_clients')}
              subtitle={tr('my_account_number_of_clients', { count: user.numberOfClients })}
              onTap={() => controller.goToMyClientsPage()}
              testId="my-account-my-clients"
            />
            <MyAccountTile
              icon={MdGroup}
              title={tr('invitation_code')}
              subtitle={
                user.invitationCode === null ? undefined : (
                  <span
                    className={styles.codeSubtitle}
                    dir="ltr"
                    data-testid="my-account-invitation-code-value"
                  >
                    {user.invitationCode}
                  </span>
                )
              }
              trailing={<MdContentCopy size={22} color={AppColors.white} />}
              onTap={() => void controller.copyInvitationCode()}
              testId="my-account-invitation-code"
            />
          </>
        )}
        {canAddInvitation && (
          <MyAccountTile
            icon={MdGroupAdd}
            title={tr('add_invitation_code')}
            onTap={() => controller.showModalAddInvitationCode()}
            testId="my-account-add-invitation-code"
          />
        )}
        {user.accountManager && (
          <MyAccountTile
            icon={MdSupervisorAccount}
            title={tr('account_manager')}
            trailing={<MdArrowDropDownCircle size={24} color={AppColors.white} />}
            onTap={() => controller.showAccountManagerModalBottomSheet()}
            testId="my-account-account-manager"
          />
        )}
      </ul>
      <div className={styles.gap} />
      <CustomTextButton
        className={styles.logout}
        label={tr('logout')}
        icon={MdLogout}
        labelColor={AppColors.black}
        backgroundColor={AppColors.white}
        block={false}
        onPressed={() => controller.showLogoutConfirmModalBottomSheet()}
        testId="my-account-logout"
      />
    </>
  );
}

/** The signed-in reseller's hub, drawn from the session's user record. */
export default function MyAccountScreen() {
  useLocale();
  const controller = useController(MyAccountController);
  // The record lives on the root controller, not on this screen's own, so changes such as a newly
  // set PIN or a sign-out reach the screen through this subscription.
  useUpdate(controller.rootController);
  return (
    <AccountPage title={tr('my_account')} testId="my-account-screen" backTestId="my-account-back">
      <AccountContent controller={controller} />
    </AccountPage>
  );
}
