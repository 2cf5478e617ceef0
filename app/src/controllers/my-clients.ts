import { registry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { MyClient } from '../models/my-client';
import { MyClientsRepo } from '../repositories/my-clients';
import { openRoute } from '../navigation/guard';
import { openSheet } from '../navigation/overlays';
import { OrdersWalletOverlays } from '../navigation/orders-wallet-overlays';
import { showMessageSetupPinCode } from '../flows/purchase';
import { Routes } from '../navigation/routes';
import { PagedListController } from './paged-list-controller';
import { RootController } from './root';

/** How long typing must pause before the list is asked again. */
export const SEARCH_PAUSE_MS = 300;

/** The reseller's own clients, with the transfers to each and money sent to them. */
export class MyClientController extends PagedListController<MyClient> {
  readonly rootController = registry.find(RootController);
  readonly myClientsRepo = new MyClientsRepo();
  /** Name or phone, as typed; the list follows it once typing pauses. */
  readonly searchController = this.textInput();
  /** The search of the rows held. */
  private askedSearch = '';
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.own(this.searchController.addListener(() => this.onSearchEdited()));
    this.own(() => {
      if (this.searchTimer) clearTimeout(this.searchTimer);
    });
    super.onInit();
  }

  protected async fetchPage(skip: number): Promise<readonly MyClient[]> {
    const search = this.searchController.text.trim();
    const response = await this.myClientsRepo.index(skip, search);
    const page = new JsonReader('clients', response.body).list('records', MyClient.fromJson);
    this.askedSearch = search;
    return page;
  }

  private onSearchEdited(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.applySearch();
    }, SEARCH_PAUSE_MS);
  }

  /**
   * Loads the first page of what is typed now. A load already running is let finish (a paged list
   * ignores a call meanwhile), and the search is asked again if the text changed under it.
   */
  async applySearch(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await this.getRecords();
      if (this.askedSearch === this.searchController.text.trim()) return;
    }
  }

  goToTransfersPage(client: MyClient): void {
    void openRoute(Routes.walletTransactions, {
      client_id: client.id,
      client_name: client.name,
      client_wallet_id: client.walletId,
    });
  }

  /** A transfer needs the PIN code: without one the user is asked to set it up first. */
  onPressSendMoney(client: MyClient): void {
    if (this.rootController.user?.hasPinCode === true) {
      void openSheet(OrdersWalletOverlays.sendMoney, { client });
      return;
    }
    void showMessageSetupPinCode();
  }
}
