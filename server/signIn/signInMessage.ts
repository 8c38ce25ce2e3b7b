/** The fields of a Sign-In with Ethereum (EIP-4361) text, in the one form the app sends. */
export interface SignInMessage {
  domain: string;
  address: string;
  statement: string;
  uri: string;
  version: string;
  chainId: number;
  nonce: string;
  issuedAt: string;
  expirationTime: string;
}

const LINES = [
  /^(?<domain>[A-Za-z0-9.-]+(?::\d{1,5})?) wants you to sign in with your Ethereum account:$/,
  /^(?<address>0x[0-9a-fA-F]{40})$/,
  /^$/,
  /^(?<statement>[^\n]{0,200})$/,
  /^$/,
  /^URI: (?<uri>https?:\/\/[^\s]{1,300})$/,
  /^Version: (?<version>1)$/,
  /^Chain ID: (?<chainId>[1-9][0-9]{0,9})$/,
  /^Nonce: (?<nonce>[A-Za-z0-9]{8,64})$/,
  /^Issued At: (?<issuedAt>\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z)$/,
  /^Expiration Time: (?<expirationTime>\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z)$/,
];

/** The fields of `text`, or undefined unless it is exactly a sign-in text of the form above. */
export function parseSignInMessage(text: string): SignInMessage | undefined {
  if (text.length > 2000) return undefined;
  const lines = text.split('\n');
  if (lines.length !== LINES.length) return undefined;
  const fields: Record<string, string> = {};
  for (let i = 0; i < LINES.length; i++) {
    const match = LINES[i]!.exec(lines[i]!);
    if (!match) return undefined;
    Object.assign(fields, match.groups);
  }
  return {
    domain: fields.domain!,
    address: fields.address!,
    statement: fields.statement!,
    uri: fields.uri!,
    version: fields.version!,
    chainId: Number(fields.chainId),
    nonce: fields.nonce!,
    issuedAt: fields.issuedAt!,
    expirationTime: fields.expirationTime!,
  };
}
