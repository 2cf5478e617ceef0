/*
 * Holds the state of the sign-in form and runs the sign-in. Both inputs and the loading flag
 * decide whether a submit goes out; with a field empty it ends in a complaint instead. On success
 * the answer passes through in a fixed order: token, user, device registration, cart, then the
 * home route, which receives the continuation found in this route's arguments. A throw from any
 * awaited step skips the rest and is reported once.
 */
import { reportFailure } from '../feedback/failures';
import { tr } from '../utils/locale';
import { FieldComplaints } from './field-complaints';
import { Controller, registry, Rx } from '../kernel';
import { User } from '../models/user';
import { AuthRepo } from '../repositories/auth';
import { openRoute, openRouteAlone } from '../navigation/guard';
import { continuationOf, continuingTo } from '../navigation/continuation';
import { Routes } from '../navigation/routes';
import { CartController } from './cart';
import { RootController } from './root';

/** Lets the cart holder see the new session before it asks for the cart. */
const settleDelayMs = 50;

/**
 * Throws before anything is stored, so an answer without a text token ends in the failure report
 * and leaves the session's token untouched.
 */
function readToken(body: Record<string, unknown>): string {
  const token = body.token;
  if (typeof token !== 'string') throw new TypeError('Login: "token" must be text');
  return token;
}

/** Sign-in with an e-mail address or phone number and a password. */
export class LoginController extends Controller<never> {
  readonly usernameController = this.textInput();
  readonly passwordController = this.textInput();
  readonly isLoading = new Rx(false);
  readonly rootController = registry.find(RootController);
  readonly cartController = registry.find(CartController);
  readonly authRepo = new AuthRepo();
  readonly complaints = new FieldComplaints();

  constructor() {
    super();
    this.complaints.watch(this.usernameController, this.passwordController);
  }

  get enabledSubmit(): boolean {
    return (
      this.usernameController.text !== '' && this.passwordController.text !== '' && !this.isLoading.value
    );
  }

  async submit(): Promise<void> {
    if (!this.enabledSubmit) {
      // A submit is also refused while one is running; that second tap returns silently, since no
      // field is missing.
      if (!this.isLoading.value) this.complainAboutMissingInput();
      return;
    }
    // Set before the first await, so a second call finds enabledSubmit false and cannot send the
    // login twice.
    this.isLoading.set(true);
    try {
      const response = await this.authRepo.login(this.usernameController.text, this.passwordController.text);
      const body = response.body;
      await this.rootController.storeUserAccessToken(readToken(body));
      this.rootController.updateUserInfo(User.fromJson(body.user));
      // Not awaited: the way to the home does not wait for the registration to finish.
      void this.rootController.registerDeviceToken();
      await new Promise((resolve) => setTimeout(resolve, settleDelayMs));
      void this.cartController.getCart();
      // The home stays beneath the screen the guest was going to, which the home opens once its
      // PIN-code gate is passed.
      await openRouteAlone(Routes.home, continuingTo(continuationOf(this.route?.arguments)));
    } catch (error) {
      reportFailure(error);
    } finally {
      // Runs after a failure too, so the button works again with the typed text still in the
      // fields.
      this.isLoading.set(false);
    }
  }

  /** Names the first empty field next to it; nothing is sent. */
  complainAboutMissingInput(): void {
    // The boolean is true when the field is filled, so a false one marks the field to complain
    // about.
    this.complaints.complain([
      [
        'username',
        this.usernameController.text !== '',
        () => tr('field_required', { field: tr('email_or_phone') }),
      ],
      [
        'password',
        this.passwordController.text !== '',
        () => tr('field_required', { field: tr('password') }),
      ],
    ]);
  }

  goToResetPassword(): void {
    void openRoute(Routes.resetPasswordBegin);
  }

  goToRegister(): void {
    void openRoute(Routes.register);
  }
}
