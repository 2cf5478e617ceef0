/*
 * Draws the form for opening a support ticket: a subject, an issue picked from a list, and the
 * text. All three keep their state in one TicketCreateController, which the submit button then
 * calls without arguments. The issue list is drawn by its own component, with its own
 * subscription, apart from the rest of the form.
 */
import { MdBugReport, MdComment, MdConfirmationNumber, MdSubject } from 'react-icons/md';
import { TicketCreateController } from '../../controllers/ticket-create';
import { useController, useUpdate } from '../../kernel';
import type { TicketIssue } from '../../models/ticket';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextField } from '../../widgets/custom-text-field';
import { SearchableDropdown } from '../../widgets/searchable-dropdown';
import { AccountFormButton, AccountPage } from '../my-account/widgets/account-page';
import styles from './ticket-create-screen.module.css';

function IssueDropdown({ controller }: { controller: TicketCreateController }) {
  // A redraw set off by this hook starts at the component that calls it. Keeping it here means
  // that an update under the "ticket_issues_list" id redraws the dropdown without the text fields
  // around it.
  useUpdate(controller, 'ticket_issues_list');
  // Items are keyed by id and not by name, so two issues with the same name remain separate
  // choices.
  return (
    <SearchableDropdown<TicketIssue>
      items={controller.ticketIssues}
      value={controller.selectedTicketIssue}
      itemLabel={(issue) => issue.name}
      itemKey={(issue) => issue.id}
      onChanged={(issue) => controller.selectTicketIssue(issue)}
      hint={tr('ticket_issue')}
      icon={MdBugReport}
      searchHint={tr('search_for_the_ticket_issue')}
      textColor={AppColors.white}
      testId="ticket-create-issue"
    />
  );
}

export default function TicketCreateScreen() {
  useLocale();
  // The button reads isLoading during the render, so this screen has to render again for a change
  // of it to show.
  const controller = useController(TicketCreateController);
  return (
    <AccountPage title={tr('create_ticket')} testId="ticket-create-screen" backTestId="ticket-create-back">
      <CustomTextField
        state={controller.subjectController}
        hint={tr('subject')}
        prefixIcon={MdSubject}
        textColor={AppColors.white}
        testId="ticket-create-subject"
      />
      <IssueDropdown controller={controller} />
      <div className={styles.gapSmall} />
      <CustomTextField
        state={controller.contentController}
        hint={tr('content')}
        prefixIcon={MdComment}
        maxLines={3}
        textColor={AppColors.white}
        testId="ticket-create-content"
      />
      <AccountFormButton
        label={tr('create_ticket')}
        icon={MdConfirmationNumber}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="ticket-create-submit"
      />
    </AccountPage>
  );
}
