import { trustLetsEncryptRootCertificateIfNeeded } from "./certificate_utils";

/** Starts the root-certificate step without waiting; it reports nothing to the start-up. */
export function certificateStep(): void {
  void trustLetsEncryptRootCertificateIfNeeded().catch(() => {});
}
