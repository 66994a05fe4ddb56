// The root-certificate step exists for old devices whose trust store lacks the ISRG Root X1 authority.
// A browser validates the server's certificate against its own, maintained trust store and lets no page
// change it, so there is nothing to add here.

/** Started without waiting at start-up; resolves at once. */
export function trustLetsEncryptRootCertificateIfNeeded(): Promise<void> {
  return Promise.resolve();
}
