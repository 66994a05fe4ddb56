// The in-app review prompt. Browsers have no such prompt, so the local implementation is never available
// and asking does nothing.

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export function createLocalInAppReview(): InAppReview {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.resolve(),
  };
}

/** A test double: answers `available` and counts the review requests. */
export class RecordingInAppReview implements InAppReview {
  available = true;
  requests = 0;

  isAvailable() {
    return Promise.resolve(this.available);
  }
  requestReview() {
    this.requests++;
    return Promise.resolve();
  }
}

let active: InAppReview = createLocalInAppReview();

export function getInAppReview(): InAppReview {
  return active;
}

/** Swaps the implementation; `undefined` goes back to the local one. */
export function setInAppReviewForTests(impl: InAppReview | undefined): void {
  active = impl ?? createLocalInAppReview();
}
