// Where a stand-in operator writes its CA certificate: one file per port, so that a second stand-in in
// the same checkout never replaces the certificate a running host trusts.
export function sandboxCaFile(port: number | string): string {
  return `.reports/sandbox-ca-${port}.pem`;
}
