/*
 * Lists the fields of the signed-in user's record as read-only rows, with a button below them that
 * opens the delete confirmation. One DeleteAccountController serves both ends: it leads to the
 * user record through its root controller, and it shows the confirmation sheet. Nothing on the
 * page edits the record.
 */
import { useState } from 'react';
import {
  MdAlternateEmail,
  MdBusiness,
  MdCardMembership,
  MdDelete,
  MdHomeWork,
  MdLocationCity,
  MdPerson,
  MdPhone,
} from 'react-icons/md';
import { DeleteAccountController } from '../../controllers/delete-account';
import { useLocalController } from '../../kernel';
import { tr, trValue, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { Avatar } from '../../widgets/avatar';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { AccountPage } from '../my-account/widgets/account-page';
import styles from './profile-screen.module.css';
import { deleteRed } from './widgets/profile-colors';
import { ProfileTile } from './widgets/profile-tile';

/** The account's data, read once when the screen opens, and the way to delete the account. */
export default function ProfileScreen() {
  // The result is not used, but the labels are looked up with tr while rendering, so a change of
  // language only shows after a new render.
  useLocale();
  // The controller is made by this screen through a factory, not looked up by its class as
  // useController does elsewhere.
  const controller = useLocalController(() => new DeleteAccountController());
  // Read once: the page does not follow later changes of the user record.
  const [user] = useState(() => controller.rootController.user);
  // Without a user only the page frame is drawn, with no rows and no delete button. With one,
  // membership, state and city are read without a check, so the record must carry all three. The
  // avatar's radius is 9% of the window width, capped at 480 pixels: a 360 pixel window gives
  // 32.4, and anything from 480 up gives 43.2. The width is read during render, so resizing alone
  // does not change it. The role goes through trValue, while the other values are shown as they
  // are.
  return (
    <AccountPage title={tr('profile')} testId="profile-screen" backTestId="profile-back">
      {user && (
        <>
          <div className={styles.avatar}>
            <Avatar name={user.name} radius={0.09 * Math.min(window.innerWidth, 480)} fontSize={28} circle />
          </div>
          <div className={styles.gap} />
          <ul className={styles.list}>
            <ProfileTile icon={MdPerson} label={tr('name')} value={user.name} testId="profile-name" />
            <ProfileTile
              icon={MdAlternateEmail}
              label={tr('email_address')}
              value={user.email}
              leftToRight
              testId="profile-email"
            />
            <ProfileTile
              icon={MdPhone}
              label={tr('phone')}
              value={user.phone}
              leftToRight
              testId="profile-phone"
            />
            <ProfileTile
              icon={MdCardMembership}
              label={tr('membership')}
              value={user.membership.name}
              testId="profile-membership"
            />
            <ProfileTile
              icon={MdBusiness}
              label={tr('work_type')}
              value={trValue(user.role)}
              testId="profile-work-type"
            />
            <ProfileTile
              icon={MdBusiness}
              label={tr('type_of_commerce')}
              value={user.nameTypeOfCommerce}
              testId="profile-type-of-commerce"
            />
            <ProfileTile
              icon={MdLocationCity}
              label={tr('state')}
              value={user.state.name}
              testId="profile-state"
            />
            <ProfileTile icon={MdHomeWork} label={tr('city')} value={user.city.name} testId="profile-city" />
          </ul>
          <CustomTextButton
            className={styles.delete}
            label={tr('delete_account')}
            icon={MdDelete}
            iconColor={deleteRed}
            labelColor={deleteRed}
            backgroundColor={AppColors.white}
            block={false}
            onPressed={() => controller.showDeleteAccountConfirmModalBottomSheet()}
            testId="profile-delete-account"
          />
        </>
      )}
    </AccountPage>
  );
}
