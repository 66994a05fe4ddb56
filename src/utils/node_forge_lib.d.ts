// The library's own modules, so that the RSA fallback bundles RSA and SHA-1 rather than the whole library
// (TLS, certificates, PKCS #7 and #12, SSH and more). Its core object is the one every module fills in.
declare module "node-forge/lib/forge" {
  import type forge from "node-forge";

  const core: typeof forge;
  export default core;
}
declare module "node-forge/lib/rsa";
declare module "node-forge/lib/sha1";
