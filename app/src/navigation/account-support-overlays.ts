/**
 * Names of the sheets and dialogs of the account, ticket and notification screens. A module of
 * its own, so that controllers can name them without loading the group's table.
 */
export const AccountOverlays = {
  logoutConfirmSheet: 'logout-confirm-sheet',
  accountManagerSheet: 'account-manager-sheet',
  addInvitationCodeSheet: 'add-invitation-code-sheet',
  deleteAccountDialog: 'delete-account-dialog',
  addCommentSheet: 'add-comment-sheet',
} as const;
