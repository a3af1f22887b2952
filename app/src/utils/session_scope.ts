import { BoxNames, boxStoreProvider } from './box_store';
import { carryOverrides, createContainer, errorText, type Container, type Ref } from './container';
import { debugLog } from './debug_log';
import { GlobalFunction } from './global_function';

export interface Session {
  readonly container: Container;
  /** Counts the sessions of this run; the root view remounts its pages when it changes. */
  readonly serial: number;
}

const scopes = new WeakMap<Container, SessionScope>();

/**
 * The provider container of the current session. A session end (a 401, a log-out, a new
 * log-in) replaces it with a fresh one, so no holder, family or cell of the seller's data
 * outlives the session; only the container's overrides (the box store) carry over.
 */
export class SessionScope {
  /** The scope a container belongs to; a container nobody started yet opens its own. */
  static of(container: Container): SessionScope {
    let scope = scopes.get(container);
    if (!scope) {
      scope = new SessionScope(container);
      scopes.set(container, scope);
    }
    return scope;
  }

  #session: Session;
  readonly #listeners = new Set<() => void>();

  private constructor(container: Container) {
    this.#session = { container, serial: 0 };
  }

  get container(): Container {
    return this.#session.container;
  }

  /** False for the container of a session that has already ended. */
  isCurrent(container: Container): boolean {
    return container === this.#session.container;
  }

  /**
   * Ends the session of `from` and returns the fresh container of the next one. A session
   * that has already ended ends nothing more: the current container is returned as it is.
   */
  endSession(from: Container = this.container): Container {
    if (!this.isCurrent(from)) return this.container;
    const next = createContainer();
    carryOverrides(from, next);
    scopes.set(next, this);
    this.#session = { container: next, serial: this.#session.serial + 1 };
    GlobalFunction.containerKey.current = next;
    for (const listener of [...this.#listeners]) listener();
    return next;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  snapshot = (): Session => this.#session;
}

/**
 * Signs the seller out on this device (a 401, a log-out): the token leaves the store, the login
 * page opens and every state starts again. A session that has already ended is left alone.
 */
export function signOut(ref: Ref): void {
  const scope = SessionScope.of(ref.container);
  if (!scope.isCurrent(ref.container)) return;
  const authBox = ref.read(boxStoreProvider).box(BoxNames.authBox);
  void authBox
    .delete('token')
    .then(() => authBox.clear())
    .catch((err: unknown) => debugLog(`The token could not be deleted: ${errorText(err)}`));
  // Downloaded invoices are the shop's: the next seller must not open them.
  // The download code comes in its own chunk: the first pages do without it.
  import('./invoice_files')
    .then(({ clearInvoices }) => clearInvoices())
    .catch((err: unknown) =>
      debugLog(`The downloaded files could not be removed: ${errorText(err)}`),
    );
  GlobalFunction.navigatorKey.current?.go('/login');
  // In the same turn as the navigation, so the pages are rebuilt once, on the login page.
  scope.endSession(ref.container);
}
