import { navigator } from '../kernel';
import { TopUpCompanies } from '../enums/top-up-companies';
import { CustomerNumber, CustomerNumberList } from '../models/customer-number';
import { CustomerNumberRepo } from '../repositories/customer-number';
import { reportFailure } from '../feedback/failures';
import { showSuccessTopSnackBar } from '../feedback/snack-bars';
import { openSheet } from '../navigation/overlays';
import { TopUpOverlays } from '../navigation/topup-names';
import { PagedListController } from './paged-list-controller';

/** Every operator once: the saved numbers first in the server's order, then the others in enum order. */
export function withPlaceholderRows(saved: readonly CustomerNumber[]): CustomerNumber[] {
  const rows = [...saved];
  if (rows.length >= 3) return rows;
  for (const company of Object.values(TopUpCompanies)) {
    if (!rows.some((row) => row.company === company))
      rows.push(new CustomerNumber({ id: null, company, phone: null }));
  }
  return rows;
}

/** "My Numbers": one saved customer number per operator, and the sheet that saves a missing one. */
export class CustomerNumberController extends PagedListController<CustomerNumber, 'save_customer_number'> {
  readonly customerNumberRepo = new CustomerNumberRepo();
  /** Shared by every opening of the save sheet, refilled from its row each time. */
  readonly phoneController = this.textInput();
  isSaving = false;
  private isSheetOpen = false;

  /** The list has no pages: the server sends every saved number at once. */
  protected async fetchPage(): Promise<CustomerNumber[]> {
    const response = await this.customerNumberRepo.index();
    return withPlaceholderRows(CustomerNumberList.fromJson(response.body).records);
  }

  onTapCustomerNumberTile(customerNumber: CustomerNumber): void {
    if (this.isSheetOpen) return;
    this.phoneController.text = customerNumber.phone ?? '';
    this.isSheetOpen = true;
    void openSheet(
      TopUpOverlays.saveCustomerNumber,
      { controller: this, customerNumber },
      // A save under way finishes in the sheet: it neither goes back nor closes on a tap outside.
      { canPop: () => !this.isSaving },
    ).finally(() => {
      this.isSheetOpen = false;
    });
  }

  async saveCustomerNumber(customerNumber: CustomerNumber): Promise<void> {
    const phone = this.phoneController.text;
    if (phone === '' || this.isSaving) return;
    if (phone === customerNumber.phone) {
      this.closeSheet();
      return;
    }
    this.isSaving = true;
    this.update(['save_customer_number']);
    try {
      const response = await this.customerNumberRepo.save(customerNumber.company, phone);
      await this.getRecords();
      this.closeSheet();
      showSuccessTopSnackBar(response.message);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isSaving = false;
      this.update(['save_customer_number']);
    }
  }

  private closeSheet(): void {
    if (this.isSheetOpen && navigator.stack.at(-1)?.kind === 'sheet') navigator.back();
  }
}
