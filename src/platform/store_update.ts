// The store's update check. A web app is always served at its latest version, so the local
// implementation never has an update to offer.

export interface UpdateInfo {
  readonly updateAvailable: boolean;
}

export interface StoreUpdate {
  checkForUpdate(): Promise<UpdateInfo>;
}

export function createLocalStoreUpdate(): StoreUpdate {
  return { checkForUpdate: () => Promise.resolve({ updateAvailable: false }) };
}

/** A test double: counts the checks and answers `updateAvailable`, or rejects with `failure` when set. */
export class RecordingStoreUpdate implements StoreUpdate {
  checks = 0;
  updateAvailable = false;
  failure: unknown;

  checkForUpdate() {
    this.checks++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve({ updateAvailable: this.updateAvailable });
  }
}

let active: StoreUpdate = createLocalStoreUpdate();

export function getStoreUpdate(): StoreUpdate {
  return active;
}

/** Swaps the implementation; `undefined` goes back to the local one. */
export function setStoreUpdateForTests(impl: StoreUpdate | undefined): void {
  active = impl ?? createLocalStoreUpdate();
}
