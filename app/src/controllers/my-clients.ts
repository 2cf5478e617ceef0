import { registry } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { MyClient } from '../models/my-client';
import { MyClientsRepo } from '../repositories/my-clients';
import { openRoute } from '../utils/navigation';
import { openSheet } from '../utils/overlays';
import { OrdersWalletOverlays } from '../utils/page-groups/orders-wallet-overlays';
import { showMessageSetupPinCode } from '../utils/purchase';
import { Routes } from '../utils/routes';
import { PagedListController } from './paged-list-controller';
import { RootController } from './root';

/** The reseller's own clients, with the transfers to each and money sent to them. */
export class MyClientController extends PagedListController<MyClient> {
  readonly rootController = registry.find(RootController);
  readonly myClientsRepo = new MyClientsRepo();

  protected async fetchPage(skip: number): Promise<readonly MyClient[]> {
    const response = await this.myClientsRepo.index(skip);
    return new JsonReader('clients', response.body).list('records', MyClient.fromJson);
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
