/*
 * Turns a parsed certificate into the flat list of lines that the viewer draws, with no drawing of
 * its own. certificateRows sets the order: names, serial and validity, public key, fingerprints,
 * then the extensions, which extensionRows adds. Values a certificate lacks become a placeholder
 * line instead of vanishing, so the reader can tell "absent" from "not shown". The fingerprint and
 * label helpers also serve other code: the chain walk uses the SHA-256 text to recognise
 * certificates it has seen, and the viewer's selector uses the label.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { format } from 'date-fns/format';

import { oidName } from './oidNames';
import { hexBytes, OID, type ParsedCertificate } from './x509';

export const NOT_PART = '<Not Part Of Certificate>';

/**
 * The position is the bit number in ParsedCertificate.keyUsage, which returns nine flags, so the
 * order and the count must stay as they are. Flag 5, for example, reads "keyCertSign".
 */
const USAGE_NAMES = [
  'digitalSignature',
  'nonRepudiation',
  'keyEncipherment',
  'dataEncipherment',
  'keyAgreement',
  'keyCertSign',
  'cRLSign',
  'encipherOnly',
  'decipherOnly',
];

/** One line of the viewer; `gap` is the space above it. */
export type Row =
  | { kind: 'heading'; text: string; gap: number }
  | { kind: 'label' | 'value'; text: string; gap: number }
  | { kind: 'ext'; label: string; text: string; gap: number }
  | { kind: 'link'; label: string; url: string; gap: number };

/**
 * A known OID reads like "serverAuth ( 1.3.6.1.5.5.7.3.1 )"; an unknown one keeps only the part in
 * parentheses.
 */
const named = (oid: string) => {
  const name = oidName(oid);
  return name ? `${name} ( ${oid} )` : `( ${oid} )`;
};

/** Formats an instant in UTC, "dd MMM yyyy HH:mm:ss". */
export function utcText(date: Date): string {
  // format writes local time, so the instant is first moved by the local offset. At UTC+2 the
  // offset is -120 minutes: 12:00 UTC is moved back to 10:00 UTC, which prints locally as 12:00.
  return format(new Date(date.getTime() + date.getTimezoneOffset() * 60_000), 'dd MMM yyyy HH:mm:ss');
}

/**
 * Both hashes run over the whole DER encoding, not the input text, so a certificate read from PEM
 * and the same one read from DER get equal fingerprints.
 */
export function fingerprints(cert: ParsedCertificate): { sha256: string; sha1: string } {
  return { sha256: hexBytes(sha256(cert.der), ' '), sha1: hexBytes(sha1(cert.der), ' ') };
}

/** The selector's label: the subject's common name, else its organization, else "". */
export function certificateLabel(cert: ParsedCertificate): string {
  return cert.nameLookup(OID.commonName, true) ?? cert.nameLookup(OID.organization, true) ?? '';
}

/**
 * Gives ten rows, a label and a value for each of five attributes. The lookup stays within the
 * subject or the issuer as asked, so a gap in one is not filled from the other.
 */
function nameRows(cert: ParsedCertificate, isSubject: boolean): Row[] {
  const pairs: [string, string][] = [
    ['Common Name (CN)', OID.commonName],
    ['Organization (O)', OID.organization],
    ['Organizational Unit (U)', OID.organizationalUnit],
    ['Country', OID.country],
    ['State/Province', OID.stateOrProvince],
  ];
  return pairs.flatMap(([label, oid]): Row[] => [
    { kind: 'label', text: label, gap: 5 },
    { kind: 'value', text: cert.nameLookup(oid, isSubject) ?? NOT_PART, gap: 0 },
  ]);
}

/**
 * Only null becomes the placeholder; an empty string would be shown as an empty value.
 */
const pair = (label: string, value: string | null): Row[] => [
  { kind: 'label', text: label, gap: 5 },
  { kind: 'value', text: value ?? NOT_PART, gap: 0 },
];

function extensionRows(cert: ParsedCertificate): Row[] {
  const critical = new Set(cert.criticalExtensions);
  // Answers NO both for an extension that is not critical and for one the certificate does not
  // have, since the set holds only the critical ones present.
  const criticalRow = (oid: string, gap: number): Row => ({
    kind: 'ext',
    label: 'Critical ',
    text: critical.has(oid) ? 'YES' : 'NO',
    gap,
  });
  // One object is pushed for several parts, so rows must be treated as read-only.
  const absent: Row = { kind: 'value', text: NOT_PART, gap: 5 };
  const heading = (name: string, oid: string): Row => ({
    kind: 'heading',
    text: `${name} ( ${oid} )`,
    gap: 15,
  });
  const rows: Row[] = [{ kind: 'heading', text: 'EXTENSIONS', gap: 15 }];

  rows.push(heading('Key Usage', OID.keyUsage));
  const usage = cert.keyUsage;
  // The list is empty when the extension is missing or cannot be decoded; otherwise it has nine
  // flags, set or not.
  if (usage.length === 0) rows.push(absent);
  usage.forEach((set, bit) => {
    if (set)
      rows.push(criticalRow(OID.keyUsage, 5), {
        kind: 'ext',
        label: 'Usage ',
        text: USAGE_NAMES[bit],
        gap: 0,
      });
  });

  // A CA without a path length is still a CA: the cA flag decides, the length is shown when given.
  rows.push(heading('Basic Constraints', OID.basicConstraints), criticalRow(OID.basicConstraints, 5));
  const bc = cert.basicConstraints;
  rows.push({ kind: 'ext', label: 'Certificate Authority ', text: bc.isCA ? 'YES' : 'NO', gap: 0 });
  // Compared with null because 0 is a real limit, meaning no further CA below this one, and must
  // be shown.
  if (bc.pathLength !== null)
    rows.push({ kind: 'ext', label: 'Path Length Constraints ', text: String(bc.pathLength), gap: 0 });

  rows.push(heading('Extended Key Usage', OID.extKeyUsage));
  const purposes = cert.extendedKeyUsage;
  if (purposes.length === 0) rows.push(absent);
  purposes.forEach((oid, i) =>
    rows.push(criticalRow(OID.extKeyUsage, 5), {
      kind: 'ext',
      label: `Purpose #${i + 1} `,
      text: named(oid),
      gap: 0,
    }),
  );

  for (const [name, oid, id] of [
    ['Subject Key Identifier', OID.subjectKeyIdentifier, cert.subjectKeyIdentifier],
    ['Authority Key Identifier', OID.authorityKeyIdentifier, cert.authorityKeyIdentifier],
  ] as const) {
    rows.push(heading(name, oid));
    // The parser returns zero bytes for a missing identifier, so the length tells absent from
    // present.
    if (id.length === 0) rows.push(absent);
    else rows.push(criticalRow(oid, 5), { kind: 'ext', label: 'Key ID ', text: hexBytes(id, ' '), gap: 0 });
  }

  rows.push(
    heading('Certificate Policies', OID.certificatePolicies),
    criticalRow(OID.certificatePolicies, 5),
  );
  const policies = cert.certificatePolicies;
  if (policies.length === 0) rows.push(absent);
  policies.forEach((oid, i) =>
    rows.push({ kind: 'ext', label: `ID policy num. ${i + 1} `, text: named(oid), gap: 0 }),
  );

  rows.push(
    heading('CRL Distribution Points', OID.crlDistributionPoints),
    criticalRow(OID.crlDistributionPoints, 5),
  );
  const points = cert.crlDistributionPoints;
  if (points.length === 0) rows.push(absent);
  // A link row is drawn as a tappable address that starts a download; plain ext rows are only
  // text.
  for (const url of points) rows.push({ kind: 'link', label: 'URI ', url, gap: 0 });

  rows.push(
    heading('Authority Info Access', OID.authorityInfoAccess),
    criticalRow(OID.authorityInfoAccess, 5),
  );
  const access = cert.authorityInfoAccess;
  if (access.size === 0) rows.push(absent);
  // The map holds one location for each access method, so a method is listed once, followed by its
  // address. An unknown method shows its bare OID, without the parentheses that named would add.
  [...access].forEach(([method, location], i) => {
    const name = oidName(method);
    rows.push(
      { kind: 'ext', label: `Method #${i + 1} `, text: name ? `${name} ( ${method} )` : method, gap: 0 },
      { kind: 'link', label: 'URI ', url: location, gap: 0 },
    );
  });

  rows.push(heading('Subject Alternative Names', OID.subjectAltName));
  const names = cert.subjectAlternativeNames;
  if (names.length === 0) rows.push(absent);
  else {
    // The critical line stands in the else branch, so a certificate without alternative names
    // shows the placeholder alone.
    rows.push(criticalRow(OID.subjectAltName, 5));
    for (const n of names) rows.push({ kind: 'ext', label: 'DNS Name ', text: n, gap: 5 });
  }
  return rows;
}

/** Every row of the viewer's body for one certificate, fingerprints included. */
export function certificateRows(cert: ParsedCertificate): Row[] {
  const prints = fingerprints(cert);
  // Either may be null: a key whose parameters are not an OID, such as RSA, has an algorithm line
  // but the placeholder under Parameters.
  const keyAlgorithm = cert.publicKeyAlgorithm;
  const keyParameters = cert.publicKeyParameters;
  return [
    { kind: 'heading', text: 'ISSUED TO', gap: 0 },
    ...nameRows(cert, true),
    { kind: 'heading', text: 'ISSUED BY', gap: 15 },
    ...nameRows(cert, false),
    ...pair('Serial Number', hexBytes(cert.serialNumber, ':')),
    ...pair('Version', String(cert.version)),
    ...pair('Signature Algorithm', cert.signatureAlgorithmName),
    { kind: 'heading', text: 'VALIDITY PERIOD', gap: 15 },
    ...pair('Issued on date', utcText(cert.notBefore)),
    ...pair('Expires on date', utcText(cert.notAfter)),
    { kind: 'heading', text: 'PUBLIC KEY', gap: 15 },
    ...pair('Algorithm', keyAlgorithm ? named(keyAlgorithm) : null),
    ...pair('Parameters', keyAlgorithm && keyParameters ? named(keyParameters) : null),
    { kind: 'heading', text: 'FINGERPRINT', gap: 15 },
    ...pair('Fingerprint SHA-256', prints.sha256),
    ...pair('Fingerprint SHA-1', prints.sha1),
    ...extensionRows(cert),
  ];
}
