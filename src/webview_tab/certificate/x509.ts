// The certificate parser of the address pop-up: DER or PEM in, the fields the viewer shows out.
// A field a certificate lacks reads null or empty, never an error.
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  AuthorityInfoAccessSyntax,
  AuthorityKeyIdentifier,
  BasicConstraints,
  Certificate,
  CertificatePolicies,
  CRLDistributionPoints,
  ExtendedKeyUsage,
  KeyUsage,
  type Name,
  SubjectAlternativeName,
  SubjectKeyIdentifier,
} from '@peculiar/asn1-x509';
import * as asn1js from 'asn1js';

import { oidName } from './oidNames';

export const OID = {
  commonName: '2.5.4.3',
  organization: '2.5.4.10',
  organizationalUnit: '2.5.4.11',
  country: '2.5.4.6',
  stateOrProvince: '2.5.4.8',
  keyUsage: '2.5.29.15',
  basicConstraints: '2.5.29.19',
  extKeyUsage: '2.5.29.37',
  subjectKeyIdentifier: '2.5.29.14',
  authorityKeyIdentifier: '2.5.29.35',
  certificatePolicies: '2.5.29.32',
  crlDistributionPoints: '2.5.29.31',
  authorityInfoAccess: '1.3.6.1.5.5.7.1.1',
  subjectAltName: '2.5.29.17',
  caIssuers: '1.3.6.1.5.5.7.48.2',
} as const;

const PEM = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/[^A-Za-z0-9+/=]/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** DER bytes from DER or PEM input. */
function derOf(bytes: Uint8Array): Uint8Array {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const pem = PEM.exec(text);
  return pem ? fromBase64(pem[1]) : bytes;
}

const toBytes = (buffer: ArrayBuffer | ArrayBufferView): Uint8Array =>
  buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

export interface BasicConstraintsInfo {
  isCA: boolean;
  /** The path length constraint; null when the certificate gives none. */
  pathLength: number | null;
}

export class ParsedCertificate {
  private constructor(
    /** The bytes it was parsed from (DER). */
    readonly der: Uint8Array,
    private readonly cert: Certificate,
  ) {}

  /** Throws for data that is no certificate. */
  static parse(bytes: Uint8Array): ParsedCertificate {
    const der = derOf(bytes);
    const cert = AsnConvert.parse(der, Certificate);
    return new ParsedCertificate(der, cert);
  }

  private get tbs() {
    return this.cert.tbsCertificate;
  }

  private static attribute(name: Name, type: string): string | null {
    for (const rdn of name) for (const atv of rdn) if (atv.type === type) return atv.value.toString() || null;
    return null;
  }

  subjectAttribute(type: string): string | null {
    return ParsedCertificate.attribute(this.tbs.subject, type);
  }

  issuerAttribute(type: string): string | null {
    return ParsedCertificate.attribute(this.tbs.issuer, type);
  }

  /**
   * The attribute by the parser, else found in the decoded name itself (the value after the
   * first object identifier of that type), in the subject or the issuer only as asked.
   */
  nameLookup(type: string, isSubject: boolean): string | null {
    const direct = isSubject ? this.subjectAttribute(type) : this.issuerAttribute(type);
    if (direct !== null) return direct;
    try {
      const name = AsnConvert.serialize(isSubject ? this.tbs.subject : this.tbs.issuer);
      const tree = asn1js.fromBER(name);
      if (tree.offset === -1) return null;
      return findValueAfterOid(tree.result, type);
    } catch {
      return null;
    }
  }

  get serialNumber(): Uint8Array {
    return toBytes(this.tbs.serialNumber);
  }

  /** Counted from 1. */
  get version(): number {
    return this.tbs.version + 1;
  }

  get signatureAlgorithmName(): string | null {
    return oidName(this.cert.signatureAlgorithm.algorithm);
  }

  get notBefore(): Date {
    return this.tbs.validity.notBefore.getTime();
  }

  get notAfter(): Date {
    return this.tbs.validity.notAfter.getTime();
  }

  get publicKeyAlgorithm(): string | null {
    return this.tbs.subjectPublicKeyInfo?.algorithm.algorithm ?? null;
  }

  /** The OID its parameters hold (an EC curve), or null. */
  get publicKeyParameters(): string | null {
    const params = this.tbs.subjectPublicKeyInfo?.algorithm.parameters;
    if (!params) return null;
    try {
      const node = asn1js.fromBER(params).result;
      return node instanceof asn1js.ObjectIdentifier ? node.valueBlock.toString() : null;
    } catch {
      return null;
    }
  }

  get criticalExtensions(): string[] {
    return (this.tbs.extensions ?? []).filter((e) => e.critical).map((e) => e.extnID);
  }

  private extension<T>(oid: string, type: new () => T): T | null {
    const ext = (this.tbs.extensions ?? []).find((e) => e.extnID === oid);
    if (!ext) return null;
    try {
      return AsnConvert.parse(ext.extnValue, type);
    } catch {
      return null;
    }
  }

  /** The key-usage flags by bit number; empty without the extension. */
  get keyUsage(): boolean[] {
    const usage = this.extension(OID.keyUsage, KeyUsage);
    if (!usage) return [];
    const bits = usage.toNumber();
    return Array.from({ length: 9 }, (_, bit) => (bits & (1 << bit)) !== 0);
  }

  get basicConstraints(): BasicConstraintsInfo {
    const bc = this.extension(OID.basicConstraints, BasicConstraints);
    return { isCA: bc?.cA === true, pathLength: bc?.pathLenConstraint ?? null };
  }

  get extendedKeyUsage(): string[] {
    return [...(this.extension(OID.extKeyUsage, ExtendedKeyUsage) ?? [])];
  }

  get subjectKeyIdentifier(): Uint8Array {
    const id = this.extension(OID.subjectKeyIdentifier, SubjectKeyIdentifier);
    return id ? toBytes(id.buffer) : new Uint8Array();
  }

  get authorityKeyIdentifier(): Uint8Array {
    const id = this.extension(OID.authorityKeyIdentifier, AuthorityKeyIdentifier)?.keyIdentifier;
    return id ? toBytes(id.buffer) : new Uint8Array();
  }

  get certificatePolicies(): string[] {
    return [...(this.extension(OID.certificatePolicies, CertificatePolicies) ?? [])].map(
      (p) => p.policyIdentifier,
    );
  }

  /** The first full name of each distribution point, in order. */
  get crlDistributionPoints(): string[] {
    const points = this.extension(OID.crlDistributionPoints, CRLDistributionPoints) ?? [];
    return [...points].flatMap((p) => {
      const name = p.distributionPoint?.fullName?.[0];
      const text = name?.uniformResourceIdentifier ?? name?.dNSName ?? null;
      return text ? [text] : [];
    });
  }

  /** Access method OID to its first location. */
  get authorityInfoAccess(): Map<string, string> {
    const map = new Map<string, string>();
    for (const d of this.extension(OID.authorityInfoAccess, AuthorityInfoAccessSyntax) ?? []) {
      const location = d.accessLocation.uniformResourceIdentifier ?? d.accessLocation.dNSName;
      if (location && !map.has(d.accessMethod)) map.set(d.accessMethod, location);
    }
    return map;
  }

  get subjectAlternativeNames(): string[] {
    return [...(this.extension(OID.subjectAltName, SubjectAlternativeName) ?? [])].flatMap((n) => {
      const text = n.dNSName ?? n.iPAddress ?? n.rfc822Name ?? n.uniformResourceIdentifier ?? null;
      return text ? [text] : [];
    });
  }
}

/** Depth first: the text of the last child of the first object identifier's parent of type `oid`. */
function findValueAfterOid(node: asn1js.AsnType, oid: string): string | null {
  const children = (node as { valueBlock?: { value?: unknown } }).valueBlock?.value;
  if (!Array.isArray(children)) return null;
  for (const child of children as asn1js.AsnType[]) {
    if (child instanceof asn1js.ObjectIdentifier && child.valueBlock.toString() === oid) {
      const last = children[children.length - 1] as { valueBlock?: { value?: unknown } };
      return typeof last.valueBlock?.value === 'string' ? last.valueBlock.value : null;
    }
    const found = findValueAfterOid(child, oid);
    if (found !== null) return found;
  }
  return null;
}

/** Bytes as upper-case hex pairs joined by `separator`. */
export function hexBytes(bytes: Uint8Array, separator: string): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(separator);
}
